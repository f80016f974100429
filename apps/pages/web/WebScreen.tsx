import { Config } from '../../core/Config';
import { MsgHelper } from '../../core/MsgHelper';
import { XScene } from '../../components/XScene';
import type { ScreenProps } from '../../core/routeTypes';
import { WebFrame } from './WebFrame';

/** The privacy-policy document on the web site, unless the route names another page. */
function policyDocument(): string {
  return `${Config.wxSite.replace(/\/+$/, '')}/policy.pdf`;
}

/** One web page with a head bar: `title` (default "隐私协议") and `url` (default the policy document). */
export function WebScreen({ route }: ScreenProps<'Web'>) {
  const params = MsgHelper.getRouteParams({ route }, { title: '隐私协议', url: policyDocument() });
  const title = typeof params.title === 'string' && params.title ? params.title : '隐私协议';
  const url = typeof params.url === 'string' && params.url ? params.url : policyDocument();
  return (
    <XScene head={title} back testID="screen-Web">
      <WebFrame url={url} testID="web-frame" />
    </XScene>
  );
}
