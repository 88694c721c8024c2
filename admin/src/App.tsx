import HistoryIcon from '@mui/icons-material/History';
import { Admin, Resource } from 'react-admin';
import { BrowserRouter, Route, Routes } from 'react-router-dom';

import { AuditList } from './audit/AuditList';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { theme } from './theme';

/**
 * The console's resources. What a role may open is decided on the server; the menu only
 * leaves out what the signed-in role would be refused.
 */
export function App() {
  // real paths under /admin/ rather than react-admin's default hash router
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/admin/*" element={<Console />} />
      </Routes>
    </BrowserRouter>
  );
}

function Console() {
  return (
    <Admin
      basename="/admin"
      title="Velmora console"
      authProvider={authProvider}
      dataProvider={dataProvider}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      {(role: string) => (
        <>
          {role === 'manager' ? (
            <Resource
              name="audit"
              options={{ label: 'Audit log' }}
              list={AuditList}
              icon={HistoryIcon}
            />
          ) : null}
        </>
      )}
    </Admin>
  );
}
