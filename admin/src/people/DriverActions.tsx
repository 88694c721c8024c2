/*
 * Builds the toolbar above one driver's record: a link to their reading report, a link to the edit
 * page, and two buttons that change the driver on the server. DriverActions takes the driver from
 * react-admin's record context and hands it down as a prop. The two buttons work alike: a click
 * sets asking, which opens a confirmation, and confirming posts through useServerAction, which
 * reloads the page's data on success. The password reset has one more stage, because its answer
 * has to be shown before it is dropped.
 */
import BlockIcon from '@mui/icons-material/Block';
import KeyIcon from '@mui/icons-material/Key';
import ListAltIcon from '@mui/icons-material/ListAlt';
import { useState } from 'react';
import {
  Button,
  Confirm,
  EditButton,
  TopToolbar,
  useBasename,
  useRecordContext,
} from 'react-admin';
import { Link } from 'react-router-dom';

import type { OneTimePassword } from '../../../server/schemas/people';
import { OneTimePasswordDialog } from './OneTimePasswordDialog';
import type { Driver } from './types';
import { useServerAction } from './useServerAction';

/**
 * Disabled for a driver who is already inactive. After a success the record is read again, so the
 * button follows the new value of active.
 */
function DeactivateButton({ driver }: { driver: Driver }) {
  const [asking, setAsking] = useState(false);
  const { run, busy } = useServerAction(`drivers/${driver.id}/deactivate`);
  return (
    <>
      <Button
        label="Deactivate"
        color="error"
        disabled={!driver.active || busy}
        onClick={() => setAsking(true)}
      >
        <BlockIcon />
      </Button>
      <Confirm
        isOpen={asking}
        loading={busy}
        title={`Deactivate ${driver.username}?`}
        content="Their app is signed out at its next request and they can no longer sign in."
        confirm="Deactivate"
        onConfirm={async () => {
          // run does not throw when the server refuses: it shows the error itself and returns
          // null. The question therefore closes in either case.
          await run();
          setAsking(false);
        }}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

function ResetPasswordButton({ driver }: { driver: Driver }) {
  const [asking, setAsking] = useState(false);
  // The new password lives in this state and nowhere else in the component. Null means there is
  // nothing to show, and closing the dialog sets it back to null.
  const [shown, setShown] = useState<OneTimePassword | null>(null);
  const { run, busy } = useServerAction<OneTimePassword>(`drivers/${driver.id}/reset-password`);
  return (
    <>
      <Button
        label="Reset password"
        disabled={!driver.active || busy}
        onClick={() => setAsking(true)}
      >
        <KeyIcon />
      </Button>
      <Confirm
        isOpen={asking}
        loading={busy}
        title={`Reset the password of ${driver.username}?`}
        content="Their old password stops working and their app is signed out."
        confirm="Reset password"
        onConfirm={async () => {
          // The question closes before the password opens, so the two dialogs do not stack. A
          // refusal gives null and leaves shown as it was.
          const answer = await run();
          setAsking(false);
          if (answer) setShown(answer);
        }}
        onClose={() => setAsking(false)}
      />
      {shown ? (
        <OneTimePasswordDialog
          username={shown.username}
          password={shown.password}
          onClose={() => setShown(null)}
        />
      ) : null}
    </>
  );
}

/** What a manager does to one driver. */
export function DriverActions() {
  const driver = useRecordContext<Driver>();
  // the console's routes live under its base path; a plain link would leave it
  const basename = useBasename();
  // There is no record until the page has loaded it, so an empty toolbar stands in; the code below
  // reads driver.id and driver.active.
  if (!driver) return <TopToolbar />;
  // The report reads its filter from the address as encoded JSON. Driver 7 gives {"driverId":7},
  // written as filter=%7B%22driverId%22%3A7%7D.
  const reads = `${basename}/report-reads?filter=${encodeURIComponent(JSON.stringify({ driverId: driver.id }))}`;
  return (
    <TopToolbar>
      <Button label="Reading report" component={Link} to={reads}>
        <ListAltIcon />
      </Button>
      <EditButton label="Move to another handbook type" disabled={!driver.active} />
      <ResetPasswordButton driver={driver} />
      <DeactivateButton driver={driver} />
    </TopToolbar>
  );
}
