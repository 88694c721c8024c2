/*
 * Lists, edits and creates handbook types, with one form shared by the edit and create pages. The
 * list starts in the order drafted in the ordering field and opens the edit page from a row.
 */
import {
  Create,
  Datagrid,
  Edit,
  ImageField,
  List,
  NumberField,
  NumberInput,
  required,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
} from 'react-admin';

import { useSmallScreen } from '../layout/useSmallScreen';
import { MediaInput } from './MediaInput';
import { StateField } from './StateField';

export function HandbookTypeList() {
  const small = useSmallScreen();
  return (
    <List sort={{ field: 'ordering', order: 'ASC' }}>
      {small ? (
        <SimpleList<{ id: number; title: string; state: string }>
          primaryText={(record) => record.title}
          secondaryText={(record) => record.state}
          linkType="edit"
        />
      ) : (
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <ImageField
            source="icon"
            label="Picture"
            sortable={false}
            sx={{ '& img': { maxHeight: 40 } }}
          />
          <TextField source="title" />
          <NumberField source="ordering" label="Order" />
          <StateField label="State" />
        </Datagrid>
      )}
    </List>
  );
}

/**
 * The default of 1 fills the order when the record brings none, as on the create page; a stored
 * order is kept.
 */
function HandbookTypeForm() {
  return (
    <SimpleForm>
      <TextInput source="title" validate={required()} />
      <MediaInput source="icon" label="Picture" />
      <NumberInput source="ordering" label="Order" validate={required()} defaultValue={1} min={0} />
    </SimpleForm>
  );
}

/**
 * Pessimistic mode waits for the server's answer before the page moves on, so a refused save
 * leaves the form open with its values.
 */
export const HandbookTypeEdit = () => (
  <Edit mutationMode="pessimistic">
    <HandbookTypeForm />
  </Edit>
);

export const HandbookTypeCreate = () => (
  <Create redirect="list">
    <HandbookTypeForm />
  </Create>
);
