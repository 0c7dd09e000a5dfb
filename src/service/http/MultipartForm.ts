import type { FilePart } from '../../platform/files/types';

/**
 * A multipart body of our own, turned into the platform's FormData only when
 * sent (React Native's FormData cannot list its fields for the log). Text
 * fields go out first, in order, then the files: fields appended later (the
 * credentials) still precede the files.
 */
export class MultipartForm {
  private readonly fields: [string, string][] = [];
  private readonly files: [string, FilePart][] = [];

  appendText(name: string, text: string): this {
    this.fields.push([name, text]);
    return this;
  }

  appendFile(name: string, file: FilePart): this {
    this.files.push([name, file]);
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, text] of this.fields) form.append(name, text);
    for (const [name, file] of this.files) file.appendTo(form, name);
    return form;
  }

  /** Field names and file names only: values never reach the log. */
  describe(): string {
    const files = this.files.map(([name, file]) => `${name} (arquivo ${file.fileName}, ${file.size} bytes)`);
    return `FormData[${[...this.fields.map(([name]) => name), ...files].join(', ')}]`;
  }
}
