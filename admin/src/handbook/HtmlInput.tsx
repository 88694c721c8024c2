import AddPhotoIcon from '@mui/icons-material/AddPhotoAlternate';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import TableIcon from '@mui/icons-material/TableChart';
import { ToggleButton } from '@mui/material';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import {
  AlignmentButtons,
  ClearButtons,
  DefaultEditorOptions,
  FormatButtons,
  LevelSelect,
  LinkButtons,
  ListButtons,
  QuoteButtons,
  RichTextInput,
  RichTextInputToolbar,
  useTiptapEditor,
} from 'ra-input-rich-text';
import { useRef } from 'react';
import { useNotify } from 'react-admin';

import { uploadFile } from '../upload';
import { appMarkup } from './appMarkup';

// the app draws tables, so the editor writes them; colours it would drop are left out
const editorOptions = {
  ...DefaultEditorOptions,
  extensions: [
    ...(DefaultEditorOptions.extensions ?? []),
    Table.configure({ resizable: false }),
    TableRow,
    TableHeader,
    TableCell,
    ...appMarkup,
  ],
};

function InsertTableButton() {
  const editor = useTiptapEditor();
  return (
    <ToggleButton
      value="table"
      aria-label="Insert table"
      title="Insert table"
      disabled={!editor?.isEditable}
      onClick={() =>
        editor.chain().focus().insertTable({ rows: 3, cols: 2, withHeaderRow: true }).run()
      }
    >
      <TableIcon fontSize="inherit" />
    </ToggleButton>
  );
}

/** A picture from this computer, uploaded into the handbook's media and placed in the text. */
function UploadPictureButton() {
  const editor = useTiptapEditor();
  const notify = useNotify();
  const picker = useRef<HTMLInputElement>(null);
  const busy = useRef(false);

  async function place(file: File | undefined) {
    if (!file || busy.current) return;
    busy.current = true;
    try {
      const { url } = await uploadFile(file);
      editor
        .chain()
        .focus()
        .insertContent({
          type: 'image',
          attrs: { src: url, alt: file.name.replace(/\.[^.]+$/, '') },
        })
        .run();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      busy.current = false;
    }
  }

  return (
    <>
      <ToggleButton
        value="picture"
        aria-label="Upload picture"
        title="Upload picture"
        disabled={!editor?.isEditable}
        onClick={() => picker.current?.click()}
      >
        <AddPhotoIcon fontSize="inherit" />
      </ToggleButton>
      <input
        ref={picker}
        type="file"
        accept="image/png,image/jpeg,image/gif,image/webp"
        hidden
        data-testid="html-picture-file"
        onChange={(event) => {
          void place(event.target.files?.[0]);
          event.target.value = '';
        }}
      />
    </>
  );
}

/**
 * A PDF (placed as a link to it) or a video (placed in a frame, as the handbook's videos are)
 * uploaded into the handbook's media.
 */
function UploadDocumentButton() {
  const editor = useTiptapEditor();
  const notify = useNotify();
  const picker = useRef<HTMLInputElement>(null);
  const busy = useRef(false);

  async function place(file: File | undefined) {
    if (!file || busy.current) return;
    busy.current = true;
    try {
      const { url, type } = await uploadFile(file);
      const chain = editor.chain().focus();
      if (type.startsWith('video/')) {
        chain.insertContent({ type: 'appVideo', attrs: { src: url, title: file.name } }).run();
      } else {
        chain
          .insertContent({
            type: 'text',
            text: file.name,
            marks: [{ type: 'link', attrs: { href: url } }],
          })
          .run();
      }
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      busy.current = false;
    }
  }

  return (
    <>
      <ToggleButton
        value="document"
        aria-label="Upload PDF or video"
        title="Upload PDF or video"
        disabled={!editor?.isEditable}
        onClick={() => picker.current?.click()}
      >
        <AttachFileIcon fontSize="inherit" />
      </ToggleButton>
      <input
        ref={picker}
        type="file"
        accept="application/pdf,video/mp4,video/webm"
        hidden
        data-testid="html-document-file"
        onChange={(event) => {
          void place(event.target.files?.[0]);
          event.target.value = '';
        }}
      />
    </>
  );
}

/** An item's text: headings, lists, links, pictures and tables, as the app draws them. */
export function HtmlInput({ source }: { source: string }) {
  return (
    <RichTextInput
      source={source}
      label="Text"
      fullWidth
      editorOptions={editorOptions}
      sx={{
        '& .ProseMirror': { minHeight: 240 },
        '& table': { borderCollapse: 'collapse', width: '100%' },
        '& td, & th': { border: '1px solid #999', padding: '4px 8px', minWidth: 60 },
        '& img': { maxWidth: '100%' },
      }}
      toolbar={
        <RichTextInputToolbar>
          <LevelSelect />
          <FormatButtons />
          <AlignmentButtons />
          <ListButtons />
          <LinkButtons />
          <UploadPictureButton />
          <UploadDocumentButton />
          <InsertTableButton />
          <QuoteButtons />
          <ClearButtons />
        </RichTextInputToolbar>
      }
    />
  );
}
