import AssessmentIcon from '@mui/icons-material/Assessment';
import CampaignIcon from '@mui/icons-material/Campaign';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import GroupIcon from '@mui/icons-material/Group';
import HistoryIcon from '@mui/icons-material/History';
import ViewListIcon from '@mui/icons-material/ViewList';
import { Admin, Resource } from 'react-admin';
import { BrowserRouter, Route, Routes } from 'react-router-dom';

import { AuditList } from './audit/AuditList';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { DriverCreate } from './people/DriverCreate';
import { DriverList } from './people/DriverList';
import { DriverEdit, DriverShow } from './people/DriverShow';
import { NoticeCreate } from './people/NoticeCreate';
import { ReportItemList } from './people/ReportItemList';
import { ReportReadList } from './people/ReportReadList';
import { ReportSectionList } from './people/ReportSectionList';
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
          <Resource
            name="notices"
            options={{ label: 'Send a notice' }}
            list={NoticeCreate}
            icon={CampaignIcon}
          />
          <Resource name="recipients" />
          {role === 'manager' ? (
            <>
              <Resource
                name="drivers"
                list={DriverList}
                create={DriverCreate}
                show={DriverShow}
                edit={DriverEdit}
                icon={GroupIcon}
                recordRepresentation="username"
              />
              <Resource
                name="report-items"
                options={{ label: 'Reading by item' }}
                list={ReportItemList}
                icon={AssessmentIcon}
              />
              <Resource
                name="report-sections"
                options={{ label: 'Reading by section' }}
                list={ReportSectionList}
                icon={ViewListIcon}
              />
              <Resource
                name="report-reads"
                options={{ label: 'Reading by driver' }}
                list={ReportReadList}
                icon={FactCheckIcon}
              />
            </>
          ) : null}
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
