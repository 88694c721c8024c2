// Fixed wording: the start-up, the driving check and the location requests show these exactly as written here, typos included. Users and
// tests rely on these texts, so do not correct or restyle them.
export const APP_TEXTS = {
  locationDenied: 'Location permission denied',
  locationDeniedMessage:
    'By turning off location services youll miss out on lots of app functionality',
  // Unlike the plain strings around it, this entry is a function, because the app's name goes into
  // the text, so it has to be called before it can be shown. The double quotes come from the
  // template and the caller passes the bare name: turnOnLocation('Handbook') gives: Turn on
  // Location Services to allow "Handbook" to determine your location. The name goes in unchecked,
  // so an empty one leaves an empty pair of quotes in the sentence. The parameter's type makes
  // leaving it out a compile error.
  turnOnLocation: (appName: string) =>
    `Turn on Location Services to allow "${appName}" to determine your location.`,
  goToSettings: 'Go to Settings',
  settingsFailed: 'Unable to open settings',
  dontUseLocation: "Don't Use Location",
  locationRevokedAndroid: 'Location permission revoked by user.',
  locationDeniedAndroid: 'Location permission denied by user.',
  locationDeniedMessageAndroid:
    "By turning off location services you'll miss out on lots of app functionality",
  travelling: "It looks like you're travelling!",
  confirmNotDriving: 'Please tap to confirm you are not currently driving',
  notDriving: "I confirm I'm not driving",
  settingUp: 'We are just setting up your app',
  fetchingContent: 'We are just fetching your content',
  bearWithUs: 'This may take a few moments - bear with us!',
  selectVehicle: 'Please select your vehicle below',
  downloading: 'Downloading your handbook…',
  handbookSetUp: 'We have set up your handbook',
  contentMissing:
    'however, it looks like there might be some content missing - please report this to your manager',
  setUpProblem: 'There has been a problem setting up your handbook',
  beOnline: 'Please ensure you are online, and try again',
  problemPrefix: 'There has been a problem: ',
  loggedOut: 'You have been automatically logged out - please login and try again',
  dataProblem:
    'There has been a problem getting your data and you have been automatically logged out - please try again',
} as const;
