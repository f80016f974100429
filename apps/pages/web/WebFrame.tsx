// A page of any address inside a screen: a web view on phones, a frame on the web.
export interface WebFrameProps {
  url: string;
  testID?: string;
}

export declare function WebFrame(props: WebFrameProps): React.JSX.Element;
