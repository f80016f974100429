// React Native's FormData also takes a file part: the native networking layer reads the file at `uri`
// itself and sends it under `name` with the content type `type`. The DOM typings know only texts and
// blobs, so the part is declared here. Browsers have no such part; only the native build appends one.
interface ReactNativeFilePart {
  uri: string;
  name: string;
  type: string;
}

interface FormData {
  append(name: string, value: ReactNativeFilePart): void;
}
