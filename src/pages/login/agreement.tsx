import { agreementUrl } from '../../service/app_settings';
import { WebFrame } from '../../widgets/web_frame';
import { TopBar } from '../../widgets/app_bar';
import { useStatusBarStyle } from '../../uitls/status_bar';
import './agreement.css';

/** The user agreement as a web page; back leaves at once, whatever was followed inside it. */
export function Agreement() {
  // Dark icons over its white bar, in both themes.
  useStatusBarStyle('dark');
  return (
    <>
      <TopBar title="用户协议" className="agreement-bar" />
      <WebFrame url={agreementUrl} title="用户协议" />
    </>
  );
}
