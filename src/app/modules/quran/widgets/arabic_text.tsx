import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { arabicFontFamily, arabicLineHeight } from '../../../../theme/fonts';
import { find, registry } from '../../../core/registry';
import { TajwidUtils } from '../../../utils/tajwid_utils';
import { RichText } from '../../../widget/rich_text';
import { TajwidBinding } from '../tajwid/bindings/tajwid_binding';
import { TajwidController } from '../tajwid/controllers/tajwid_controller';

/** The Arabic text style of a font choice at a size: family and line height from the font table. */
export const arabicStyle = (fontArabic: number, size: number): CSSProperties => ({
  fontFamily: arabicFontFamily(fontArabic),
  lineHeight: arabicLineHeight(fontArabic),
  fontSize: size,
});

/** The shared tajwid colours; a screen whose route did not offer them gets them offered here. */
function tajwidColors(): TajwidController {
  if (!registry.isRegistered(TajwidController)) TajwidBinding();
  return find(TajwidController);
}

/**
 * Arabic text, coloured by tajwid rule when `tajwid` is on. It redraws when a colour changes, since
 * colouring reads the colours while this view renders.
 */
export const ArabicText = observer(function ArabicText({
  text,
  tajwid,
  style,
}: {
  text: string;
  tajwid: boolean;
  style: CSSProperties;
}) {
  if (!tajwid) return <>{text}</>;
  return <RichText span={TajwidUtils.getTajweed(text, style, tajwidColors())} />;
});
