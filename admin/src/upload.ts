import type { UploadResult } from '../../server/schemas/authoring';
import { API, httpClient } from './http';

/** Puts a file into the handbook's media; its address is under /media/. */
export async function uploadFile(file: File): Promise<UploadResult> {
  const { json } = await httpClient(`${API}/media?name=${encodeURIComponent(file.name)}`, {
    method: 'POST',
    headers: new Headers({ 'Content-Type': file.type || 'application/octet-stream' }),
    body: file,
  });
  return json as UploadResult;
}
