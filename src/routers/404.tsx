/*
 * Renders a page that says "页面不存在" (page does not exist) in its top bar and in its content.
 */
import { IonContent } from '../widgets/ionic';
import { MyAppBar } from '../widgets/app_bar';
import { StateLayout, StateType } from '../widgets/state_layout';

export function WidgetNotFound() {
  return (
    <>
      <MyAppBar centerTitle="页面不存在" />
      <IonContent>
        <StateLayout type={StateType.account} hintText="页面不存在" />
      </IonContent>
    </>
  );
}
