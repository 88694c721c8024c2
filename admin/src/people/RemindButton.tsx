/*
 * Puts a reminder button in a table row, with a confirmation between the click and the sending.
 * Confirming posts the item's id to notices/reminders through useServerAction, and the answer's
 * recipient count decides the message shown.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { useState } from 'react';
import { Button, Confirm, useNotify } from 'react-admin';

import type { NoticeSent } from '../../../server/schemas/people';
import { useServerAction } from './useServerAction';

/** Sends a notice linking the item to exactly its drivers who have not read its current version. */
export function RemindButton({ contentId, title }: { contentId: number; title: string }) {
  const notify = useNotify();
  const [asking, setAsking] = useState(false);
  const { run, busy } = useServerAction<NoticeSent>('notices/reminders');
  return (
    <>
      <Button
        label="Remind drivers who have not read"
        disabled={busy}
        onClick={(event) => {
          // the row's own click opens the drivers' lines
          event.stopPropagation();
          // Nothing is sent yet: this only opens the question.
          setAsking(true);
        }}
      >
        <NotificationsActiveIcon />
      </Button>
      <Confirm
        isOpen={asking}
        loading={busy}
        title="Remind drivers who have not read"
        content={`Send a reminder about "${title}" to every driver who has not read its current version?`}
        confirm="Send reminder"
        onConfirm={async () => {
          const sent = await run({ contentId });
          setAsking(false);
          // A refusal has already been shown by run, so no second message follows. Otherwise 0
          // recipients says there is nobody to remind, 1 gives "Reminder sent to 1 driver" and 5
          // gives "5 drivers".
          if (!sent) return;
          notify(
            sent.recipients === 0
              ? 'Every driver has read it: nobody to remind'
              : `Reminder sent to ${sent.recipients} driver${sent.recipients === 1 ? '' : 's'}`,
            { type: 'success' },
          );
        }}
        onClose={() => setAsking(false)}
      />
    </>
  );
}
