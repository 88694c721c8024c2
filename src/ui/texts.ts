// Fixed wording: the shared components and the link viewer show these exactly as written here,
// typos included. Users and tests rely on these texts, so do not correct or restyle them.
export const UI_TEXTS = {
  backToApp: ' <\u00a0\u00a0 Back to Velmora',
  pdfOfflineTitle: 'You seem to be offline',
  pdfOfflineMessage: 'We cannot fetch this pdf  - please try again later',
  pdfProblemTitle: 'There has been a problem with displaying your pdf',
  pdfProblemMessage: "Please refresh your page and try again'",
  noAppTitle: 'Cannot open this link',
  noAppMessage: (what: 'make phone calls' | 'send e-mails') =>
    `There is no app on this device that can ${what}.`,
  complete: 'Complete',
} as const;
