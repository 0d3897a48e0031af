// Multipart bodies for uploads. React Native's FormData sends `{ uri, name, type }` as a file part.

export type FilePart = { uri: string; name: string; type: string };
export type FormPart = { name: string; value: string } | { name: string; file: FilePart };

export function makeFormData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, part.file as unknown as Blob);
    else form.append(part.name, part.value);
  }
  return form;
}

/** The body actually sent; on the phone the form is sent as built. */
export async function uploadBody(form: FormData, _parts: readonly FormPart[] | undefined): Promise<FormData> {
  return form;
}
