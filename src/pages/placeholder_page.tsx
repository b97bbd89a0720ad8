import { IonContent } from '../widgets/ionic';
import { MyAppBar } from '../widgets/app_bar';

/** Stands for a page that is not built yet, and says which. */
export function placeholderPage(name: string) {
  function PlaceholderPage(props: object) {
    return (
      <>
        <MyAppBar centerTitle={name} />
        <IonContent className="ion-padding">
          <p data-placeholder={name}>{name}</p>
          <pre className="placeholder-props">{JSON.stringify(props)}</pre>
        </IonContent>
      </>
    );
  }
  return PlaceholderPage;
}
