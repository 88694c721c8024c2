/*
 * Holds the list, edit and create pages for two kinds of handbook text: contents, which belong to
 * a section and may carry a knowledge test, and articles, which have neither. Both forms are built
 * from ItemFields, which puts the inputs beside a live preview. On saving, contents pass through
 * withQuestions before they reach the dataProvider, while articles are sent as the form holds
 * them.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import {
  ArrayInput,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  required,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  SimpleList,
  TabbedForm,
  TextField,
  TextInput,
} from 'react-admin';

import { useSmallScreen } from '../layout/useSmallScreen';
import { READ_TYPES, STATUSES } from './choices';
import { HtmlInput } from './HtmlInput';
import { MediaInput } from './MediaInput';
import { Preview } from './Preview';
import { StateField } from './StateField';

/**
 * Starting values for a new item, also used for articles once the questions are taken out. Title
 * and section are absent on purpose of the form's rules: both are required there, so the editor
 * has to fill them in.
 */
const NEW_ITEM = {
  subTitle: '',
  banner: '',
  html: '',
  responseTitle: '',
  readType: 'Standard',
  status: 'Active',
  ordering: 1,
  questions: null,
};

/**
 * Has to be used inside a form, because Preview reads the field values from the form around it.
 * The fields ask for 420 pixels and the preview for 390, so on a narrower page the preview wraps
 * below the fields.
 */
function WithPreview({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', gap: 3, flexWrap: 'wrap', width: '100%', alignItems: 'flex-start' }}
    >
      <Box sx={{ flex: '1 1 420px', minWidth: 0 }}>{children}</Box>
      <Preview />
    </Box>
  );
}

/**
 * Contents pass withSection as true and must choose a section; articles pass false and never see
 * the input. The field names title, subTitle, banner and html are also the ones Preview watches,
 * so renaming one here empties that part of the preview.
 */
function ItemFields({ withSection }: { withSection: boolean }) {
  return (
    <WithPreview>
      {withSection ? (
        <ReferenceInput
          source="sectionId"
          reference="sections"
          sort={{ field: 'title', order: 'ASC' }}
        >
          <SelectInput optionText="title" label="Section" validate={required()} fullWidth />
        </ReferenceInput>
      ) : null}
      <TextInput source="title" validate={required()} fullWidth />
      <TextInput source="subTitle" label="Subtitle" fullWidth />
      <MediaInput source="banner" label="Banner" />
      <HtmlInput source="html" />
      <TextInput
        source="responseTitle"
        label="Response title (the read button's words)"
        fullWidth
      />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <SelectInput
          source="readType"
          label="Read type"
          choices={READ_TYPES}
          validate={required()}
        />
        <SelectInput source="status" choices={STATUSES} validate={required()} />
        <NumberInput source="ordering" label="Order" validate={required()} min={0} />
      </Box>
    </WithPreview>
  );
}

/**
 * Sources inside an iterator are relative to their row, so the tick of the second answer to the
 * first question is stored at questions.0.answers.1.correct. The false default means an answer
 * left unticked is saved as false rather than without a value. Several answers may be ticked for
 * one question.
 */
function QuestionInputs() {
  return (
    <ArrayInput source="questions" label="Questions (leave empty for an ordinary item)">
      <SimpleFormIterator fullWidth>
        <TextInput source="questionText" label="Question" validate={required()} fullWidth />
        <MediaInput source="questionImage" label="Picture" />
        <ArrayInput source="answers" label="Answers (tick every right one)">
          <SimpleFormIterator inline>
            <TextInput source="answerText" label="Answer" validate={required()} />
            <BooleanInput source="correct" label="Right" defaultValue={false} />
          </SimpleFormIterator>
        </ArrayInput>
      </SimpleFormIterator>
    </ArrayInput>
  );
}

// an empty question list is no test: the server takes null for that
const withQuestions = (data: Record<string, unknown>) => ({
  ...data,
  questions: Array.isArray(data.questions) && data.questions.length ? data.questions : null,
});

/**
 * Both tabs belong to one form, so a single save sends the item and its test together.
 */
function ContentForm() {
  return (
    <TabbedForm>
      <TabbedForm.Tab label="Item">
        <ItemFields withSection />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="Knowledge test" path="test">
        <QuestionInputs />
      </TabbedForm.Tab>
    </TabbedForm>
  );
}

/**
 * The search text is sent as q and the chosen section as sectionId, both as part of the list's
 * filter.
 */
const itemFilters = [
  <TextInput key="q" source="q" label="Search" alwaysOn />,
  <ReferenceInput key="section" source="sectionId" reference="sections" alwaysOn>
    <SelectInput optionText="title" label="Section" />
  </ReferenceInput>,
];

/**
 * The part of a record that the small-screen rows read; contents and articles both have to supply
 * it.
 */
interface ItemRow {
  id: number;
  title: string;
  version: number;
  state: string;
}

/**
 * Spread into the SimpleList of both lists, so a change here shows in contents and articles alike.
 * A record at version 3 reads "Version 3" on its second line.
 */
const itemRow = {
  primaryText: (item: ItemRow) => item.title,
  secondaryText: (item: ItemRow) => `Version ${item.version}`,
  tertiaryText: (item: ItemRow) => item.state,
};

export function ContentList() {
  const small = useSmallScreen();
  return (
    <List filters={itemFilters} sort={{ field: 'sectionId', order: 'ASC' }}>
      {small ? (
        <SimpleList<ItemRow> {...itemRow} linkType="edit" />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="title" />
          <ReferenceField source="sectionId" reference="sections" label="Section" link={false}>
            <TextField source="title" />
          </ReferenceField>
          <NumberField source="ordering" label="Order" />
          <NumberField source="version" />
          <TextField source="lastUpdated" label="Last updated" />
          <StateField label="State" />
        </Datagrid>
      )}
    </List>
  );
}

/**
 * The transform runs on the form's values just before they are sent: removing the last question
 * leaves an empty array, which goes out as null, while a list of two questions goes out unchanged.
 */
export const ContentEdit = () => (
  <Edit mutationMode="pessimistic" transform={withQuestions}>
    <ContentForm />
  </Edit>
);

/**
 * After saving, the editor lands on the new item's edit page, not back on the list.
 */
export const ContentCreate = () => (
  <Create redirect="edit" transform={withQuestions} record={NEW_ITEM}>
    <ContentForm />
  </Create>
);

function ArticleForm() {
  return (
    <SimpleForm>
      <ItemFields withSection={false} />
    </SimpleForm>
  );
}

export function ArticleList() {
  const small = useSmallScreen();
  return (
    <List sort={{ field: 'ordering', order: 'ASC' }}>
      {small ? (
        <SimpleList<ItemRow> {...itemRow} linkType="edit" />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="title" />
          <NumberField source="ordering" label="Order" />
          <NumberField source="version" />
          <TextField source="lastUpdated" label="Last updated" />
          <StateField label="State" />
        </Datagrid>
      )}
    </List>
  );
}

/**
 * Copies the starting values without the questions key, so a new article is sent with no such
 * field, not even a null one.
 */
const { questions: _none, ...NEW_ARTICLE } = NEW_ITEM;

export const ArticleEdit = () => (
  <Edit mutationMode="pessimistic">
    <ArticleForm />
  </Edit>
);

export const ArticleCreate = () => (
  <Create redirect="edit" record={NEW_ARTICLE}>
    <ArticleForm />
  </Create>
);
