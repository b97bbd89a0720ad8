/*
 * A fixed help page that explains the two kinds of block under a title band, with a picture below;
 * it asks the service for nothing and takes no props.
 */
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import './intro_block_page.css';

/** What a normal and an urgent block mean. */
export function IntroBlockPage() {
  useStatusBarStyle('light');
  // The wording is written straight into the markup, so a change to what either block does must be
  // repeated here by hand.
  return (
    <IonContent className="intro-block-page light-surface">
      <BandHeader title="紧急or普通" />
      <div className="intro-block">
        <h2 className="intro-block__heading">普通拉黑</h2>
        <p className="intro-block__text">
          普通拉黑是指进行拉黑操作后，拉黑的骑手或访客在位解除拉黑之前不能再次进入园区
        </p>
        <h2 className="intro-block__heading">紧急拉黑</h2>
        <p className="intro-block__text">
          紧急拉黑是指被拉黑的人尚在园区内部，进行紧急拉黑操作后，拉黑的骑手或访客不能出园区，在各个闸门的安保人员，在遇到不能通过设备的人是请及时检查首页“警报单”里的情况查看该人为什么不能通过设备闸门。
        </p>
      </div>
      <img className="intro-block__img" src={ImageUtils.getAssetImage('mine/intro_bg')} alt="" />
    </IonContent>
  );
}
