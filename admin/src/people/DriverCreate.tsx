/*
 * Shows the form for a new driver, posts it to drivers and presents the one-time password that
 * comes back. The values go from Form to run, and the answer goes into the created state, which
 * opens the dialog. Closing the dialog clears that state and moves on to the new driver's page.
 */
import { Card, CardContent } from '@mui/material';
import { useState } from 'react';
import {
  Form,
  ReferenceInput,
  required,
  SaveButton,
  SelectInput,
  TextInput,
  Title,
  useRedirect,
} from 'react-admin';

import type { OneTimePassword } from '../../../server/schemas/people';
import { OneTimePasswordDialog } from './OneTimePasswordDialog';
import { useServerAction } from './useServerAction';

/**
 * Any whitespace is refused, also at the ends: "ann lee" and "ann " fail, "ann.lee" passes. An
 * empty value passes the second rule, so required() is the one that reports it.
 */
const username = [
  required(),
  (value: string) => (/\s/.test(value ?? '') ? 'No spaces' : undefined),
];

/**
 * Adds a driver; the server gives them a one-time password, shown here once. The answer does
 * not go through react-admin's record cache, where the password would outlive the dialog.
 */
export function DriverCreate() {
  const redirect = useRedirect();
  const { run } = useServerAction<OneTimePassword>('drivers');
  const [created, setCreated] = useState<OneTimePassword | null>(null);
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Add driver" />
      <CardContent>
        <Form
          onSubmit={async (values: Record<string, unknown>) => {
            // The handbook type is set after the spread so that it replaces the form's own value.
            // An empty or untouched choice becomes null, which stays in the JSON, while undefined
            // would be left out of it.
            const answer = await run({
              ...values,
              handbookTypeId: values.handbookTypeId || null,
            });
            // After a refusal the answer is null and the form stays as filled in, ready to be
            // corrected and sent again.
            if (answer) setCreated(answer);
          }}
        >
          <TextInput source="username" validate={username} fullWidth />
          <TextInput source="firstName" label="First name" validate={required()} fullWidth />
          <TextInput source="lastName" label="Last name" validate={required()} fullWidth />
          <TextInput source="departmentCode" label="Department code" fullWidth />
          <ReferenceInput source="handbookTypeId" reference="handbook-types">
            <SelectInput
              optionText="title"
              label="Handbook type"
              emptyText="As chosen in the app"
              fullWidth
            />
          </ReferenceInput>
          <SaveButton label="Add driver" />
        </Form>
      </CardContent>
      {created ? (
        <OneTimePasswordDialog
          username={created.username}
          password={created.password}
          onClose={() => {
            // Leaving for the driver's page waits until the dialog is closed; redirecting straight
            // after the answer would take the password off the screen before it was passed on.
            const id = created.id;
            setCreated(null);
            redirect('show', 'drivers', id);
          }}
        />
      ) : null}
    </Card>
  );
}
