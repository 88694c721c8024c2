import DownloadIcon from '@mui/icons-material/GetApp';
import { Button, useListContext } from 'react-admin';

import { API } from '../http';

/**
 * Downloads the whole list as the server writes it (every page, cells made safe for
 * spreadsheets), with the filters and order on screen.
 */
export function CsvExportButton({ path }: { path: string }) {
  const { filterValues, sort } = useListContext();
  const query = new URLSearchParams({
    filter: JSON.stringify(filterValues),
    sort: JSON.stringify([sort.field, sort.order]),
  });
  return (
    <Button
      label="Export CSV"
      component="a"
      href={`${API}/${path}/csv?${query}`}
      download
      aria-label="Export CSV"
    >
      <DownloadIcon />
    </Button>
  );
}
