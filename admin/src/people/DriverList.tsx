/*
 * Lists the drivers with search, filters and a CSV download, and opens a driver's page on a row
 * click. The list's filters and sort order live in react-admin's list context, which both the
 * table and the export button read, so the download matches what is on screen.
 */
import {
  BooleanField,
  CreateButton,
  Datagrid,
  DateField,
  FunctionField,
  List,
  NullableBooleanInput,
  ReferenceInput,
  SearchInput,
  SelectInput,
  TextField,
  TopToolbar,
} from 'react-admin';

import { CsvExportButton } from './CsvExportButton';
import type { Driver } from './types';

const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Name or username" />,
  <ReferenceInput key="type" source="handbookTypeId" reference="handbook-types" alwaysOn>
    <SelectInput optionText="title" label="Handbook type" />
  </ReferenceInput>,
  <NullableBooleanInput key="active" source="active" label="Active" />,
];

/**
 * Puts the server's figures into words without computing the percentage: progress 40 with 12 items
 * read of 30 gives "40 % (12 of 30)". The driver's own page uses it too, so both show the same
 * text.
 */
export const progressText = (driver: Driver) =>
  `${driver.progress} % (${driver.itemsRead} of ${driver.itemsTotal})`;

/**
 * The export button needs the list context, so this toolbar has to be rendered inside List. Its
 * path "drivers" leads to the drivers/csv address of the console API.
 */
function Actions() {
  return (
    <TopToolbar>
      <CreateButton label="Add driver" />
      <CsvExportButton path="drivers" />
    </TopToolbar>
  );
}

/** The organisation's drivers: handbook type, last download and reading progress. */
export function DriverList() {
  // The last download column shows lastDownload but sorts by lastDownloadAt. Progress has no
  // source, so its heading offers no sorting.
  return (
    <List filters={filters} actions={<Actions />} sort={{ field: 'username', order: 'ASC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="username" />
        <TextField source="firstName" label="First name" />
        <TextField source="lastName" label="Last name" />
        <TextField source="handbookTypeTitle" label="Handbook type" />
        <DateField source="lastDownload" label="Last download" showTime sortBy="lastDownloadAt" />
        <FunctionField<Driver> label="Progress" render={progressText} />
        <BooleanField source="active" sortable={false} />
      </Datagrid>
    </List>
  );
}
