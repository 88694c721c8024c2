/*
 * Presents a username and password in a dialog that keeps no state of its own. The parent opens it
 * by rendering it and closes it by no longer doing so.
 */
import { Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { Button } from 'react-admin';

/** Shows a driver's one-time password; once closed, nobody can see it again. */
export function OneTimePasswordDialog({
  username,
  password,
  onClose,
}: {
  username: string;
  password: string;
  /**
   * Called by the Done button and also by Escape or a click outside. The caller must drop its copy
   * of the password here, which also removes the dialog.
   */
  onClose: () => void;
}) {
  // open is constantly true, so a caller that keeps rendering this after onClose leaves the
  // password on screen.
  return (
    <Dialog open onClose={onClose} aria-labelledby="one-time-password-title">
      <DialogTitle id="one-time-password-title">One-time password</DialogTitle>
      <DialogContent>
        <Typography gutterBottom>
          Give this password to <strong>{username}</strong>. It is shown only now: it is not kept
          anywhere it could be read again.
        </Typography>
        <Typography
          component="p"
          variant="h5"
          sx={{ fontFamily: 'monospace', my: 2 }}
          aria-label="One-time password"
          data-testid="one-time-password"
        >
          {password}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button label="Done" onClick={onClose} variant="contained" />
      </DialogActions>
    </Dialog>
  );
}
