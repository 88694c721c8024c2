/** The wording of the media removal's control and its question. */
export const REMOVE_MEDIA_TEXTS = {
  button: 'Remove downloaded media',
  title: 'Remove downloaded media',
  message:
    'The pictures, documents and videos kept on this phone for offline reading will be deleted. ' +
    'They show only with a connection until the app saves them again at its next start or download.',
  cancel: 'Cancel',
  confirm: 'Remove',
} as const;
