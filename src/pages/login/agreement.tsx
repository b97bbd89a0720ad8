import { agreementUrl } from '../../service/app_settings';
import { WebFrame } from '../../widgets/web_frame';
import { usePage, blurFocus } from '../../routers/navigator';
import { ImageUtils } from '../../uitls/image_utils';
import './account_pages.css';

/** The user agreement as a web page; back leaves at once, whatever was followed inside it. */
export function Agreement() {
  const page = usePage();
  const arrow = `url(${ImageUtils.getAssetImage('ic_back_black')})`;
  return (
    <>
      <header className="my-app-bar agreement-bar">
        <div className="my-app-bar__inner">
          <h1 className="my-app-bar__title">用户协议</h1>
          <button
            type="button"
            className="my-app-bar__back"
            aria-label="返回"
            onClick={() => {
              blurFocus();
              void page.back();
            }}
          >
            <span className="my-app-bar__arrow" style={{ maskImage: arrow, WebkitMaskImage: arrow }} />
          </button>
        </div>
      </header>
      <WebFrame url={agreementUrl} title="用户协议" />
    </>
  );
}
