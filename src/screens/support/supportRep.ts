/** The representative the support page offers. */
export const supportRep = {
  repName: 'Virel',
  repRole: 'Scout, Kulüp & Transfer',
  repAvatar: '\u{1F469}\u200D\u{1F4BC}',
} as const;
