/*
 * Holds the two pages for a single driver: one that shows the record and one that changes its
 * handbook type. The show page places DriverActions in its toolbar, where the record context
 * supplies the driver, and that toolbar's edit button leads to the second page. Saving there
 * returns to the first.
 */
import {
  BooleanField,
  DateField,
  Edit,
  FunctionField,
  ReferenceInput,
  SaveButton,
  SelectInput,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  Toolbar,
} from 'react-admin';

import { DriverActions } from './DriverActions';
import { progressText } from './DriverList';
import type { Driver } from './types';

/**
 * The handbook type has three wordings. A null title reads "None chosen yet"; a title "Bus" reads
 * "Bus (given here)" when handbookTypeAssigned is set and "Bus (chosen in the app)" when it is
 * not.
 */
export function DriverShow() {
  return (
    <Show actions={<DriverActions />}>
      <SimpleShowLayout>
        <TextField source="username" />
        <TextField source="firstName" label="First name" />
        <TextField source="lastName" label="Last name" />
        <TextField source="departmentCode" label="Department code" emptyText="-" />
        <FunctionField<Driver>
          label="Handbook type"
          render={(driver) =>
            driver.handbookTypeTitle === null
              ? 'None chosen yet'
              : `${driver.handbookTypeTitle}${driver.handbookTypeAssigned ? ' (given here)' : ' (chosen in the app)'}`
          }
        />
        <DateField source="lastDownload" label="Last download" showTime emptyText="Never" />
        <FunctionField<Driver> label="Progress" render={progressText} />
        <BooleanField source="active" />
        <TextField source="added" label="Added" />
      </SimpleShowLayout>
    </Show>
  );
}

/**
 * Takes the place of react-admin's default edit toolbar, which would also offer a delete button.
 */
function MoveToolbar() {
  return (
    <Toolbar>
      <SaveButton label="Move" />
    </Toolbar>
  );
}

/** Moves a driver to a handbook type; the app then offers them only that one. */
export function DriverEdit() {
  // Pessimistic mode waits for the server before redirecting, so a refused move stays on the form.
  // The transform cuts the record down to the one field being changed: type 4 is sent as {
  // handbookTypeId: 4 }, and an emptied choice as null.
  return (
    <Edit
      mutationMode="pessimistic"
      redirect="show"
      title="Move to another handbook type"
      transform={(driver: Driver) => ({ handbookTypeId: driver.handbookTypeId || null })}
    >
      <SimpleForm toolbar={<MoveToolbar />}>
        <TextField source="username" />
        <ReferenceInput source="handbookTypeId" reference="handbook-types">
          <SelectInput optionText="title" label="Handbook type" emptyText="As chosen in the app" />
        </ReferenceInput>
      </SimpleForm>
    </Edit>
  );
}
