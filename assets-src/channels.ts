// Avatars of the lecture channels: a monogram on a coloured disc with a faint eight-pointed star.
// Names only, no channel artwork. The file names are the avatar names of the channel table in config.

import { rubElHizb } from './motifs.ts';

export const CHANNELS: readonly {
  file: string;
  title: string;
  monogram: string;
  from: string;
  to: string;
}[] = [
  { file: 'yufid_tv', title: 'Yufid.TV', monogram: 'YT', from: '#4C662B', to: '#6E8B45' },
  { file: 'rodja_tv', title: 'Rodja TV', monogram: 'RT', from: '#386663', to: '#4F8A86' },
  { file: 'adi_hidayat', title: 'Adi Hidayat Official', monogram: 'AH', from: '#2E5A6B', to: '#4C8096' },
  {
    file: 'khalid_basalamah',
    title: 'Khalid Basalamah Official',
    monogram: 'KB',
    from: '#6B5B2E',
    to: '#A08A4C',
  },
  {
    file: 'syafiq_basalamah',
    title: 'Syafiq Riza Basalamah Official',
    monogram: 'SB',
    from: '#354E16',
    to: '#5B7A34',
  },
  {
    file: 'abdul_somad',
    title: 'Ustadz Abdul Somad Official',
    monogram: 'AS',
    from: '#7A4F3A',
    to: '#A87458',
  },
  {
    file: 'firanda_andirja',
    title: 'Firanda Andirja Official',
    monogram: 'FA',
    from: '#1F4E4B',
    to: '#386663',
  },
  { file: 'nuzul_dzikri', title: 'Muhammad Nuzul Dzikri', monogram: 'ND', from: '#4A5C7A', to: '#6A7FA0' },
  { file: 'al_bahjah', title: 'Al-Bahjah TV', monogram: 'AB', from: '#3F6B4A', to: '#5E9169' },
  { file: 'hanan_attaki', title: 'Hanan Attaki', monogram: 'HA', from: '#5E4A6B', to: '#826C94' },
  { file: 'ammi_nur_baits', title: 'Ammi Nur Baits', monogram: 'AN', from: '#586249', to: '#7A856A' },
  {
    file: 'erwandi_tarmizi',
    title: 'Erwandi Tarmizi Official',
    monogram: 'ET',
    from: '#8A6D2F',
    to: '#C09B4A',
  },
  { file: 'dasad_latif', title: "Das'ad Latif", monogram: 'DL', from: '#556B7A', to: '#7A93A3' },
  { file: 'aa_gym', title: 'Aa Gym Official', monogram: 'AG', from: '#2F4F3A', to: '#4E7A5C' },
  { file: 'oemar_mita', title: 'Oemar Mita', monogram: 'OM', from: '#6B3F4A', to: '#94606C' },
];

export function channelAvatar(index: number): string {
  const { monogram, from, to } = CHANNELS[index];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${to}"/>
      <stop offset="1" stop-color="${from}"/>
    </linearGradient>
  </defs>
  <circle cx="40" cy="40" r="40" fill="url(#disc)"/>
  <polygon points="${rubElHizb(40, 40, 33)}" fill="none" stroke="#fff" stroke-opacity="0.16" stroke-width="1.4" stroke-linejoin="round"/>
  <circle cx="40" cy="40" r="36.5" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="1"/>
  <text x="40" y="41" text-anchor="middle" dominant-baseline="central" font-family="Poppins" font-weight="600" font-size="25" letter-spacing="0.5" fill="#fff">${monogram}</text>
</svg>`;
}
