// The browser's FormData needs the file contents, read from the picked file's address.

export type FilePart = { uri: string; name: string; type: string };
export type FormPart = { name: string; value: string } | { name: string; file: FilePart };

export function makeFormData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  // File parts are skipped because reading their contents is asynchronous; uploadBody adds them
  // later from the same list.
  for (const part of parts) if (!('file' in part)) form.append(part.name, part.value);
  return form;
}

export async function uploadBody(form: FormData, parts: readonly FormPart[] | undefined): Promise<FormData> {
  if (!parts) return form;
  // Starts afresh instead of appending to `form`, which already holds the text fields: they would
  // be sent twice, and files would lose their place in the order of `parts`.
  const body = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const blob = await (await fetch(part.file.uri)).blob();
      body.append(part.name, new File([blob], part.file.name, { type: part.file.type }));
    } else {
      body.append(part.name, part.value);
    }
  }
  return body;
}
