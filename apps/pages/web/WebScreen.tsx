import { Config } from '../../core/Config';
import { XScene } from '../../components/XScene';
import { WebFrame } from './WebFrame';
import { useRouteParams } from '../../core/routeParams';

/** The privacy-policy document on the web site, unless the route names another page. */
function policyDocument(): string {
  return `${Config.wxSite.replace(/\/+$/, '')}/policy.pdf`;
}

/** One web page with a head bar: `title` (default "隐私协议") and `url` (default the policy document). */
export function WebScreen() {
  const params = useRouteParams<'Web'>();
  const title = params.title ?? '隐私协议';
  const url = params.url ?? policyDocument();
  return (
    <XScene head={title} back testID="screen-Web">
      <WebFrame url={url} testID="web-frame" />
    </XScene>
  );
}
