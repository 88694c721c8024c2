/*
 * Lists, edits and creates handbook sections and ties each one to the handbook types it appears
 * under. The link is an array of ids on the section, handbookTypeIds, which the table resolves
 * into title chips and the form edits as a multiple choice. Edit and create share one form.
 */
import {
  ChipField,
  Create,
  Datagrid,
  Edit,
  List,
  NumberField,
  NumberInput,
  ReferenceArrayField,
  ReferenceArrayInput,
  ReferenceInput,
  required,
  SelectArrayInput,
  SelectInput,
  SimpleForm,
  SimpleList,
  SingleFieldList,
  TextField,
  TextInput,
} from 'react-admin';

import { useSmallScreen } from '../layout/useSmallScreen';
import { MediaInput } from './MediaInput';
import { StateField } from './StateField';

/**
 * The record holds an array under handbookTypeIds, but this filter sends the one id that was
 * picked.
 */
const filters = [
  <TextInput key="q" source="q" label="Search" alwaysOn />,
  <ReferenceInput key="type" source="handbookTypeIds" reference="handbook-types" alwaysOn>
    <SelectInput optionText="title" label="Handbook type" />
  </ReferenceInput>,
];

/**
 * The compact rows leave out order and handbook types, which need the wider table. Chips there
 * have linkType false, so they are plain labels.
 */
export function SectionList() {
  const small = useSmallScreen();
  return (
    <List filters={filters} sort={{ field: 'ordering', order: 'ASC' }}>
      {small ? (
        <SimpleList<{ id: number; title: string; state: string }>
          primaryText={(record) => record.title}
          secondaryText={(record) => record.state}
          linkType="edit"
        />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="title" />
          <NumberField source="ordering" label="Order" />
          <ReferenceArrayField
            source="handbookTypeIds"
            reference="handbook-types"
            label="Handbook types"
            sortable={false}
          >
            <SingleFieldList linkType={false}>
              <ChipField source="title" size="small" />
            </SingleFieldList>
          </ReferenceArrayField>
          <StateField label="State" />
        </Datagrid>
      )}
    </List>
  );
}

/**
 * Title and order have to be filled in, while icon and handbook types may stay empty. The default
 * order of 1 applies when the record has none.
 */
function SectionForm() {
  return (
    <SimpleForm>
      <TextInput source="title" validate={required()} />
      <MediaInput source="icon" label="Icon" />
      <NumberInput source="ordering" label="Order" validate={required()} defaultValue={1} min={0} />
      <ReferenceArrayInput source="handbookTypeIds" reference="handbook-types">
        <SelectArrayInput optionText="title" label="Handbook types" />
      </ReferenceArrayInput>
    </SimpleForm>
  );
}

/**
 * Waits for the server to accept the save before leaving the form.
 */
export const SectionEdit = () => (
  <Edit mutationMode="pessimistic">
    <SectionForm />
  </Edit>
);

export const SectionCreate = () => (
  <Create redirect="list">
    <SectionForm />
  </Create>
);
