// Adds a device file to a multipart form as an opaque byte stream.
export declare function appendFile(form: FormData, field: string, uri: string, name: string): Promise<void>;
