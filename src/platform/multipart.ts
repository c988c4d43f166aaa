/** A file to send in a multipart form. */
export type FormFile = { uri: string; name: string; type: string };
export type FormValue = string | FormFile;

/** Builds the form; React Native's networking reads files straight from their URIs. */
export async function buildForm(fields: [string, FormValue][]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    // React Native's FormData takes a {uri, name, type} record for a file part.
    form.append(name, value as unknown as Blob);
  }
  return form;
}
