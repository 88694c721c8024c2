/*
 * Edits a media address that can be typed or filled in by uploading a picture, and shows a
 * thumbnail once there is a value. The text box and the upload write to the same form field, so
 * the latest of the two wins.
 */
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button } from '@mui/material';
import { useRef, useState } from 'react';
import { TextInput, useInput, useNotify } from 'react-admin';

import { uploadFile } from '../upload';

/**
 * Narrows what the file picker offers; a typed address is not checked against it.
 */
const PICTURES = 'image/png,image/jpeg,image/gif,image/webp';

/** A media address: typed, or a picture uploaded into the handbook's media. */
export function MediaInput({ source, label }: { source: string; label: string }) {
  // Bound to the same source as the TextInput below, so an uploaded address appears in that box at
  // once.
  const { field } = useInput({ source });
  const notify = useNotify();
  const picker = useRef<HTMLInputElement>(null);
  // The ref blocks a second upload immediately, while the uploading state greys out the button at
  // the next render.
  const busy = useRef(false);
  const [uploading, setUploading] = useState(false);

  async function upload(file: File | undefined) {
    if (!file || busy.current) return;
    busy.current = true;
    setUploading(true);
    try {
      field.onChange((await uploadFile(file)).url);
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      busy.current = false;
      setUploading(false);
    }
  }

  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap', width: '100%' }}>
      <TextInput source={source} label={label} sx={{ flex: '1 1 260px' }} />
      <Button
        variant="outlined"
        startIcon={<UploadIcon />}
        disabled={uploading}
        onClick={() => picker.current?.click()}
        aria-label={`Upload ${label.toLowerCase()}`}
      >
        Upload
      </Button>
      <input
        ref={picker}
        type="file"
        accept={PICTURES}
        hidden
        data-testid={`${source}-file`}
        onChange={(event) => {
          void upload(event.target.files?.[0]);
          // Emptied so that picking the same file again still fires a change event.
          event.target.value = '';
        }}
      />
      {field.value ? (
        <img src={String(field.value)} alt="" style={{ maxHeight: 64, maxWidth: 160 }} />
      ) : null}
    </Box>
  );
}
