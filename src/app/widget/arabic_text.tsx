import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { find } from '../core/registry';
import { SettingsController } from '../modules/settings/controllers/settings_controller';
import { arabicStyle } from '../modules/quran/widgets/arabic_text';
import './content_rows.css';

interface ArabicTextProps {
  /** shown exactly as stored: its line breaks stay */
  children: ReactNode;
  className?: string;
  justify?: boolean;
}

/** Arabic text in the chosen family, with that family's line height, at the chosen size. */
export const ArabicText = observer(function ArabicText({ children, className, justify }: ArabicTextProps) {
  const s = find(SettingsController);
  return (
    <div
      className={['arabic-text', className].filter(Boolean).join(' ')}
      dir="rtl"
      lang="ar"
      style={{ ...arabicStyle(s.fontArabic, s.arabSize), textAlign: justify ? 'justify' : undefined }}
    >
      {children}
    </div>
  );
});
