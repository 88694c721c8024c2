/*
 * Composes a notice and sends it by one of two routes, depending on the chosen audience. Ordinary
 * notices pass through noticeOf, which turns loose form values into the server's shape, and go to
 * notices. The unread audience goes to notices/reminders with just the item, title and summary.
 * After either one succeeds, the number of recipients is announced and the form starts afresh.
 */
import { Card, CardContent, Typography } from '@mui/material';
import { useState } from 'react';
import {
  AutocompleteArrayInput,
  Form,
  FormDataConsumer,
  NumberInput,
  RadioButtonGroupInput,
  ReferenceArrayInput,
  ReferenceInput,
  regex,
  required,
  SaveButton,
  SelectInput,
  TextInput,
  Title,
  useNotify,
} from 'react-admin';

import type { NoticeSent } from '../../../server/schemas/people';
import { useServerAction } from './useServerAction';

/**
 * The first three ids are also the audience kinds sent to the server. The fourth, unread, is never
 * sent as a kind: it makes the submit handler use the reminders route.
 */
const AUDIENCES = [
  { id: 'all', name: 'All drivers' },
  { id: 'handbookType', name: 'One handbook type' },
  { id: 'drivers', name: 'Named drivers' },
  { id: 'unread', name: 'Drivers who have not read the linked item' },
];

/**
 * Runs only on a filled field, so the link stays optional. The scheme must be there, in upper or
 * lower case, and a space anywhere fails.
 */
const webAddress = regex(/^https?:\/\/\S+$/i, 'A web address starting with http:// or https://');

/**
 * Form values arrive unchecked, so the helpers below test each one's type before using it.
 */
type Values = Record<string, unknown>;

/**
 * Validates one field by looking at another: react-admin passes all the form's values as the
 * second argument. An empty item id fails for unread and passes for the other audiences.
 */
const itemForReminder = (value: unknown, values: Values) =>
  values.audienceKind === 'unread' && !value ? 'A reminder names the item it is about' : undefined;

/**
 * 12 stays 12, while null or an empty string from a cleared field becomes undefined, which JSON
 * leaves out of the request.
 */
const optionalNumber = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** The form's values as the server takes a notice. */
function noticeOf(values: Values) {
  // A field that was never touched or was emptied again gives undefined, so it is absent from the
  // request and not sent as an empty string.
  const text = (name: string) =>
    typeof values[name] === 'string' && values[name] !== '' ? (values[name] as string) : undefined;
  // Only the ids that belong to the chosen kind are sent, so drivers picked before switching to a
  // handbook type do not go along. The last branch also catches unread and yields all; the submit
  // handler must therefore keep sending unread by the reminders route, or a reminder would go out
  // to every driver.
  const kind = values.audienceKind;
  return {
    title: text('title'),
    summary: text('summary'),
    messageTitle: text('messageTitle'),
    messageContent: text('messageContent'),
    linkUrl: text('linkUrl'),
    linkTitle: text('linkTitle'),
    contentId: optionalNumber(values.contentId),
    articleId: optionalNumber(values.articleId),
    audience:
      kind === 'handbookType'
        ? { kind, handbookTypeId: values.handbookTypeId }
        : kind === 'drivers'
          ? { kind, driverIds: values.driverIds }
          : { kind: 'all' },
  };
}

/** Composes a notification and sends it now to all drivers, one handbook type or named drivers. */
export function NoticeCreate() {
  const notify = useNotify();
  const { run } = useServerAction<NoticeSent>('notices');
  // Each action has its own in-flight guard and its own path; the submit handler calls one of them
  // per submission.
  const { run: remind } = useServerAction<NoticeSent>('notices/reminders');
  const [formKey, setFormKey] = useState(0);
  // The handbook type and driver inputs are mounted only while their audience is chosen, so their
  // required() rules do not block a notice to all drivers.
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Send a notice" />
      <CardContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          Drivers receive it at once when their app is open, and with their next download.
        </Typography>
        <Form
          key={formKey}
          defaultValues={{ audienceKind: 'all' }}
          onSubmit={async (values: Values) => {
            const notice = noticeOf(values);
            // a reminder goes to exactly the item's drivers without a read of its current version
            const sent =
              values.audienceKind === 'unread'
                ? await remind({
                    contentId: notice.contentId,
                    title: notice.title,
                    summary: notice.summary,
                  })
                : await run(notice);
            // Null means a refusal, which has already been shown, or a second submission during
            // the first. The text stays in the form either way.
            if (!sent) return;
            notify(
              sent.recipients === 0
                ? 'Every driver has read it: nobody to remind'
                : `Sent to ${sent.recipients} driver${sent.recipients === 1 ? '' : 's'}`,
              { type: 'success' },
            );
            // A new key makes React mount a fresh Form: the fields are empty, the audience is all
            // again, and another click cannot resend the same notice.
            setFormKey((key) => key + 1);
          }}
        >
          <TextInput source="title" validate={required()} fullWidth />
          <TextInput source="summary" validate={required()} fullWidth />
          <TextInput source="messageTitle" label="Message title" fullWidth />
          <TextInput source="messageContent" label="Message" multiline minRows={3} fullWidth />
          <NumberInput source="contentId" label="Link to item (id)" validate={itemForReminder} />
          <NumberInput source="articleId" label="Link to article (id)" />
          <TextInput source="linkUrl" label="Link to web page" validate={webAddress} fullWidth />
          <TextInput source="linkTitle" label="Link title" fullWidth />
          <RadioButtonGroupInput source="audienceKind" label="Send to" choices={AUDIENCES} />
          <FormDataConsumer>
            {({ formData }) =>
              formData.audienceKind === 'handbookType' ? (
                <ReferenceInput source="handbookTypeId" reference="handbook-types">
                  <SelectInput optionText="title" label="Handbook type" validate={required()} />
                </ReferenceInput>
              ) : formData.audienceKind === 'drivers' ? (
                <ReferenceArrayInput source="driverIds" reference="recipients">
                  <AutocompleteArrayInput
                    label="Drivers"
                    optionText={(driver: { name: string; username: string }) =>
                      `${driver.name} (${driver.username})`
                    }
                    validate={required()}
                    fullWidth
                  />
                </ReferenceArrayInput>
              ) : null
            }
          </FormDataConsumer>
          <SaveButton label="Send now" alwaysEnable />
        </Form>
      </CardContent>
    </Card>
  );
}
