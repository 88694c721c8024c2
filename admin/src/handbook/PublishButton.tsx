/*
 * Offers a button that publishes all drafts with one request and reports how many changes went
 * out. While the request runs, a ref turns away further clicks and a state value disables the
 * button.
 */
import PublishIcon from '@mui/icons-material/Publish';
import { Button } from '@mui/material';
import { useRef, useState } from 'react';
import { useNotify, useRefresh } from 'react-admin';

import type { PublishResult } from '../../../server/schemas/authoring';
import { API, httpClient } from '../http';

/** Sends every draft to drivers at once; their next download brings it. */
export function PublishButton() {
  const notify = useNotify();
  const refresh = useRefresh();
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);

  async function publish() {
    // Catches a second click that comes before the disabled button has been rendered.
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const { json } = await httpClient(`${API}/publish`, { method: 'POST', body: '{}' });
      // One entry reads "Published 1 change", three read "Published 3 changes", and an empty list
      // gives the message about no drafts.
      const { published } = json as PublishResult;
      notify(
        published.length
          ? `Published ${published.length} change${published.length === 1 ? '' : 's'}: drivers get them at their next download`
          : 'Nothing to publish: there are no drafts',
        { type: 'info' },
      );
      // Reloads the data on the open page, so its records show their state after publishing.
      refresh();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }

  return (
    <Button
      color="inherit"
      variant="outlined"
      startIcon={<PublishIcon />}
      disabled={busy}
      onClick={() => void publish()}
      sx={{ mr: 1 }}
    >
      Publish
    </Button>
  );
}
