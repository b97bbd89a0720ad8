/*
 * Shows one blacklist entry, fetched by its id and read only. The reply passes through two gates
 * before the full page is drawn: no reply gives an empty page, and a reply that decodes to no
 * entry gives the title band alone. Past them, the decoded entry feeds the shared visit rows and
 * the picture strip, with its texts derived in guard_list_texts.
 */
import { requestDravoPostAsync } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { maskIdCard } from '../../uitls/display_rules';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import { blockFormText, blockStateText, entryIdCardText } from './guard_list_texts';
import { PictureStrip } from './guard_list_parts';
import { VisitIdentityRows, VisitLabelRow as LabelRow, VisitPerson } from './visit_person';
import { decodeBlockDetail } from '../../service/models';
import './blank_detail_page.css';

/** One blacklist entry: who, whether the block still holds, when, how, by whom, the evidence and why. */
export function BlankDetailPage({ entryId }: { entryId: number }) {
  // Both hooks run ahead of the early returns below, because React needs the same hooks in the
  // same order on every render.
  useStatusBarStyle('light');
  // The id is both sent in the form and listed as a dependency, so the request follows a changed
  // entryId.
  const { reply: answer } = useReply(
    () => requestDravoPostAsync('boockDetail', { formData: { id: entryId } }),
    [entryId],
  );

  // A reply still awaited and a failed one look alike here, and decodeBlockDetail below gets only
  // a real reply.
  if (!answer) return <IonContent className="blank-detail-page light-surface" />;
  const entry = decodeBlockDetail(answer);
  // An answer without an entry: the band alone, so that nothing false is shown and back is at hand.
  if (entry === null) {
    return (
      <IonContent className="blank-detail-page light-surface">
        <BandHeader title="拉黑详情" />
      </IonContent>
    );
  }
  const pictures = entry.imgList;

  // blockType is read twice below: a lifted entry (3) shows "已解除" beside the name yet "紧急拉黑" as
  // its form.
  return (
    <IonContent className="blank-detail-page light-surface">
      <BandHeader title="拉黑详情" />
      <VisitPerson person={entry}>
        <strong className="visit-person__status" data-testid="entry-state">
          {blockStateText(entry.blockType)}
        </strong>
      </VisitPerson>
      <div className="visit-grey" />
      <VisitIdentityRows person={entry} idcard={entryIdCardText(entry.idcard, maskIdCard)} />
      <div className="visit-grey" />
      <LabelRow label="拉黑时间" value={entry.blockTime} testId="block-time" />
      <div className="visit-thin" />
      <LabelRow label="拉黑形式" value={blockFormText(entry.blockType)} testId="block-form" />
      <div className="visit-thin" />
      <LabelRow label="拉黑人员" value={entry.blackMen} testId="black-men" />
      <div className="visit-thin" />
      <LabelRow label="拉黑小区" value={entry.blockCommunity} testId="block-community" />
      <div className="visit-thin" />
      <PictureStrip pictures={pictures} className="entry-strip" />
      <div className="visit-grey" />
      <div className="entry-cause">
        <strong className="entry-cause__title">拉黑原因</strong>
        <div className="entry-cause__text" data-testid="block-cause">
          {entry.blockCause}
        </div>
      </div>
    </IonContent>
  );
}
