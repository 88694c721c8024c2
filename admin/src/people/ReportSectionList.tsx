/*
 * Shows the reading report by section as a plain table, with the shared report filters and a CSV
 * download. Its rows do not open anything.
 */
import { Datagrid, FunctionField, List, NumberField, TextField, TopToolbar } from 'react-admin';

import { CsvExportButton } from './CsvExportButton';
import { reportFilters } from './reportFilters';

/**
 * Lists just the fields the sentence in the last column needs; the other columns read the record
 * by source name.
 */
interface SectionRow {
  sectionTitle: string;
  handbookTypeTitle: string;
  percentRead: number;
}

/** Per section and handbook type: what share of its items its drivers have read. */
export function ReportSectionList() {
  // The server supplies the percentage ready-made: 60, "Safety" and "Bus" read "60 % of Safety
  // read by Bus drivers". Counts and sentence cannot be sorted by.
  return (
    <List
      title="Reading by section"
      filters={reportFilters}
      actions={
        <TopToolbar>
          <CsvExportButton path="reports/sections" />
        </TopToolbar>
      }
      sort={{ field: 'ordering', order: 'ASC' }}
      exporter={false}
    >
      <Datagrid rowClick={false} bulkActionButtons={false}>
        <TextField source="handbookTypeTitle" label="Handbook type" />
        <TextField source="sectionTitle" label="Section" />
        <NumberField source="items" sortable={false} />
        <NumberField source="drivers" sortable={false} />
        <NumberField source="reads" label="Current reads" sortable={false} />
        <FunctionField<SectionRow>
          label="Read"
          render={(row) =>
            `${row.percentRead} % of ${row.sectionTitle} read by ${row.handbookTypeTitle} drivers`
          }
        />
      </Datagrid>
    </List>
  );
}
