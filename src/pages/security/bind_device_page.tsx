/*
 * Requests the bound devices, decodes the reply into a list and renders that list twice over: as a
 * count at the top and as cards below. The page keeps no state of its own, so both always come
 * from the same decoded reply and agree with each other.
 */
import { requestDravoPostAsync } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import { deviceLine } from './guard_list_texts';
import { decodeDevices } from '../../service/models';
import './guard_list_parts.css';
import './bind_device_page.css';

/** The gate devices bound to the signed-in guard; it only shows them. */
export function BindDevicePage() {
  useStatusBarStyle('light');
  // The request takes nothing from the page, hence the empty dependency list.
  const { reply } = useReply(() => requestDravoPostAsync('bindDevice'), []);
  // The reply is decoded on each render, and the result is used as an array without a further
  // check.
  const devices = decodeDevices(reply);

  // An empty list shows 0 and the no-data text in place of the cards. The cards are keyed by
  // position, so two devices with the same eqNo do not clash; this suits cards that hold no state.
  return (
    <IonContent className="bind-device-page light-surface" scrollY={false}>
      <div className="bind-device-page__column">
        <BandHeader title="绑定设备" />
        <div className="device-count">
          <span className="device-count__number" data-testid="device-count">
            {devices.length}
          </span>
          <span className="device-count__unit">台设备被绑定中</span>
        </div>
        <div className="device-area">
          <div className="device-area__heading">设备列表</div>
          {devices.length === 0 ? (
            <div className="guard-empty">无数据</div>
          ) : (
            <div className="device-list">
              {devices.map((device, i) => (
                <div key={i} className="device-card" data-testid="device-card">
                  <div className="device-card__texts">
                    <span className="device-card__line">{deviceLine(device)}</span>
                    <span className="device-card__no one-line">{device.eqNo}</span>
                  </div>
                  <span className="device-card__bound">已绑定</span>
                </div>
              ))}
            </div>
          )}
          <div className="device-area__note">绑定后只有系统平台可以解除绑定</div>
        </div>
      </div>
    </IonContent>
  );
}
