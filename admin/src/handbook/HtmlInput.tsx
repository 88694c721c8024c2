/*
 * Builds the rich text field for an item's HTML. The toolbar's own buttons reach the editor
 * through useTiptapEditor, so they have to be rendered inside RichTextInput. An upload button
 * sends the chosen file to the server first and then hands the resulting address to its place
 * callback, which inserts a picture, a video frame or a link. What can be inserted depends on the
 * extensions in editorOptions: tiptap has no way to place a node whose type is not registered
 * there.
 */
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
import { type ReactNode, useRef } from 'react';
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
  // The button is disabled while there is no editable editor, which is why the click handler uses
  // the editor without a check. The header row counts towards the three, so a new table has one
  // header row and two body rows.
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

/**
 * Taken from the hook, so the place callbacks accept just what useTiptapEditor returns.
 */
type Editor = ReturnType<typeof useTiptapEditor>;

interface UploadButtonProps {
  label: string;
  icon: ReactNode;
  accept: string;
  /**
   * Serves both as the toggle button's value and as the test id of the hidden file input.
   */
  testId: string;
  /** Places the uploaded file, at `url`, in the text. */
  place(editor: Editor, file: File, uploaded: { url: string; type: string }): void;
}

/** A file from this computer, uploaded into the handbook's media and placed in the text. */
function UploadButton({ label, icon, accept, testId, place }: UploadButtonProps) {
  const editor = useTiptapEditor();
  const notify = useNotify();
  const picker = useRef<HTMLInputElement>(null);
  // A ref, not state, because it has to change at once: a second pick made before the next render
  // would still see the old state.
  const busy = useRef(false);

  async function upload(file: File | undefined) {
    // The file is undefined when the picker is closed without a choice. A file picked during an
    // upload is dropped without a message.
    if (!file || busy.current) return;
    busy.current = true;
    try {
      // The upload finishes before place runs, so a failed upload leaves the text as it was and
      // shows the error instead.
      place(editor, file, await uploadFile(file));
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      busy.current = false;
    }
  }

  return (
    <>
      <ToggleButton
        value={testId}
        aria-label={label}
        title={label}
        disabled={!editor?.isEditable}
        onClick={() => picker.current?.click()}
      >
        {icon}
      </ToggleButton>
      <input
        ref={picker}
        type="file"
        accept={accept}
        hidden
        data-testid={testId}
        onChange={(event) => {
          void upload(event.target.files?.[0]);
          // Browsers fire no change event when the same file is picked twice in a row, so the
          // input is emptied to allow a retry. The upload call above has already taken the file by
          // then.
          event.target.value = '';
        }}
      />
    </>
  );
}

/**
 * The file name without its last extension becomes the alternative text: van.front.jpg gives
 * van.front, and a name without a dot stays whole.
 */
const placePicture: UploadButtonProps['place'] = (editor, file, { url }) => {
  editor
    .chain()
    .focus()
    .insertContent({ type: 'image', attrs: { src: url, alt: file.name.replace(/\.[^.]+$/, '') } })
    .run();
};

// a PDF is placed as a link to it, a video in a frame, as the handbook's videos are
const placeDocument: UploadButtonProps['place'] = (editor, file, { url, type }) => {
  // Focus returns to the editor first, since the file picker took it away, and the insertion lands
  // at the editor's selection.
  const chain = editor.chain().focus();
  // The type is the one the upload answered with, not the browser's guess in file.type. For
  // example, video/mp4 goes into a frame, while application/pdf falls through to the link below,
  // with the file name as its words.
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
};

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
          <UploadButton
            label="Upload picture"
            icon={<AddPhotoIcon fontSize="inherit" />}
            accept="image/png,image/jpeg,image/gif,image/webp"
            testId="html-picture-file"
            place={placePicture}
          />
          <UploadButton
            label="Upload PDF or video"
            icon={<AttachFileIcon fontSize="inherit" />}
            accept="application/pdf,video/mp4,video/webm"
            testId="html-document-file"
            place={placeDocument}
          />
          <InsertTableButton />
          <QuoteButtons />
          <ClearButtons />
        </RichTextInputToolbar>
      }
    />
  );
}
