// Fixed wording: the notification screens and alerts show these exactly as written here, typos included. Users and
// tests rely on these texts, so do not correct or restyle them.
export const NOTIFICATIONS_TEXTS = {
  deleting: 'We are deleting your notification from the server',
  bearWithUs: 'This may take a few moments - bear with us!',
  none: 'You do not have any notifications',
  loadingList: 'We are just getting your notifications',
  readMore: 'Read more... >',
  deleteButton: 'DELETE',
  pageProblem: 'There has been a problem loading your notification',
  troubleShooting: 'Please the trouble shooting steps then try again',
  contactSupervisor: 'If the problem persist contact your supervisor or Velmora',
  loadingContent: 'We are loading your content',
  readNow: 'Read now',
  readNowLink: 'Read Now',
  contentMissing:
    'We have refreshed your handbook, however, it looks like there might be some content missing - please report this to your manager',
  unableTitle: 'We are unable to bring you to this content',
  unableMessage:
    "It looks like you don't have that content available to you - please check it is available to you in this handbook and try again.",
  pushTitle: 'You have a Notification From Velmora',
} as const;
