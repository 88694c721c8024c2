/*
 * Mounts the react-admin console under /admin/ and declares which resources it knows. App supplies
 * the browser router and Console runs inside it, so react-admin uses that router rather than
 * making its own. The answer of authProvider's getPermissions becomes the role handed to the
 * function child, and that role picks which resources are registered. A resource name is both a
 * URL segment and the key the dataProvider receives, so renaming audit or one of the three report
 * resources here means changing dataProvider too, which treats those names specially.
 */
import ArticleIcon from '@mui/icons-material/Article';
import AssessmentIcon from '@mui/icons-material/Assessment';
import CampaignIcon from '@mui/icons-material/Campaign';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import FolderIcon from '@mui/icons-material/Folder';
import GroupIcon from '@mui/icons-material/Group';
import HistoryIcon from '@mui/icons-material/History';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import NotesIcon from '@mui/icons-material/Notes';
import ViewListIcon from '@mui/icons-material/ViewList';
import { Admin, Resource } from 'react-admin';
import { BrowserRouter, Route, Routes } from 'react-router-dom';

import { AuditList } from './audit/AuditList';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { HandbookTypeCreate, HandbookTypeEdit, HandbookTypeList } from './handbook/HandbookTypes';
import {
  ArticleCreate,
  ArticleEdit,
  ArticleList,
  ContentCreate,
  ContentEdit,
  ContentList,
} from './handbook/Items';
import { SectionCreate, SectionEdit, SectionList } from './handbook/Sections';
import { ConsoleLayout } from './layout/ConsoleLayout';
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

/**
 * Has to be rendered below the BrowserRouter in App, and its basename has to match the /admin
 * prefix of the route there. React-admin puts the basename in front of its own paths, so section 7
 * is edited at /admin/sections/7. If the two differed, the console's links would lead outside the
 * route and show nothing.
 */
function Console() {
  // The function child gets what getPermissions resolves to, which is null when nobody is signed
  // in. Any value but the exact string 'manager' registers the shared resources alone, without
  // drivers, the reading reports and the audit log. The notices resource has its sending form in
  // the list slot, so /admin/notices opens the form straight away. The recipients resource has no
  // pages and just makes the name known to react-admin.
  return (
    <Admin
      basename="/admin"
      title="Velmora console"
      authProvider={authProvider}
      dataProvider={dataProvider}
      theme={theme}
      layout={ConsoleLayout}
      requireAuth
      disableTelemetry
    >
      {(role: string) => (
        <>
          <Resource
            name="contents"
            options={{ label: 'Items' }}
            list={ContentList}
            edit={ContentEdit}
            create={ContentCreate}
            icon={NotesIcon}
            recordRepresentation="title"
          />
          <Resource
            name="sections"
            list={SectionList}
            edit={SectionEdit}
            create={SectionCreate}
            icon={FolderIcon}
            recordRepresentation="title"
          />
          <Resource
            name="articles"
            list={ArticleList}
            edit={ArticleEdit}
            create={ArticleCreate}
            icon={ArticleIcon}
            recordRepresentation="title"
          />
          <Resource
            name="handbook-types"
            options={{ label: 'Handbook types' }}
            list={HandbookTypeList}
            edit={HandbookTypeEdit}
            create={HandbookTypeCreate}
            icon={LocalShippingIcon}
            recordRepresentation="title"
          />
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
