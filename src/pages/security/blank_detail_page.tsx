import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../routers/navigator';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { maskIdCard, maskPhone, rewriteImageHost } from '../../uitls/display_rules';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { IonContent } from '../../widgets/ionic';
import { blockFormText, blockStateText, entryIdCardText } from './guard_list_texts';
import { PictureStrip } from './guard_list_parts';
import { BadgedAvatar, VisitBand } from './visit_band';
import { asMap, asMapList, identityText, personBadge, textOf } from './visit_texts';
import './visit_records.css';
import './guard_lists.css';

function LabelRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="visit-label-row">
      <span className="visit-label-row__label">{label}</span>
      <span className="visit-label-row__value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** One blacklist entry: who, whether the block still holds, when, how, by whom, the evidence and why. */
export function BlankDetailPage({ entryId }: { entryId: number }) {
  const page = usePage();
  useStatusBarStyle('light');
  const [answer, setAnswer] = useState<ServiceReply | null>(null);
  const latest = useRef(0);

  useEffect(() => {
    const ticket = ++latest.current;
    void requestDravoPostAsync('boockDetail', { formData: { id: entryId } }).then((reply) => {
      if (ticket !== latest.current || page.isClosed()) return;
      setAnswer(reply);
    });
    return () => {
      latest.current = -1;
    };
  }, [entryId, page]);

  if (answer === null) return <IonContent className="blank-detail-page" />;
  const entry = asMap(answer.data);
  const back = () => void page.close();
  // An answer without an entry: the band alone, so that nothing false is shown and back is at hand.
  if (entry === null) {
    return (
      <IonContent className="blank-detail-page">
        <VisitBand title="拉黑详情" onBack={back} />
      </IonContent>
    );
  }
  const pictures = asMapList(entry.imgList);

  return (
    <IonContent className="blank-detail-page">
      <VisitBand title="拉黑详情" onBack={back} />
      <div className="visit-person">
        <BadgedAvatar
          src={rewriteImageHost(entry.avatar, 'avatar')}
          badge={personBadge(entry.userType)}
          size={60}
        />
        <div className="visit-person__names">
          <strong className="visit-person__name">{textOf(entry.realName)}</strong>
          <span className="visit-person__phone">{maskPhone(entry.phonenumber)}</span>
        </div>
        <strong className="visit-person__status" data-testid="entry-state">
          {blockStateText(entry.blockType)}
        </strong>
      </div>
      <div className="visit-grey" />
      <LabelRow label="来访身份" value={identityText(entry.userType, entry.occupation)} testId="identity" />
      <div className="visit-thin" />
      <LabelRow label="身份证号" value={entryIdCardText(entry.idcard, maskIdCard)} testId="idcard" />
      <div className="visit-grey" />
      <LabelRow label="拉黑时间" value={textOf(entry.blockTime)} testId="block-time" />
      <div className="visit-thin" />
      <LabelRow label="拉黑形式" value={blockFormText(entry.blockType)} testId="block-form" />
      <div className="visit-thin" />
      <LabelRow label="拉黑人员" value={textOf(entry.blackMen)} testId="black-men" />
      <div className="visit-thin" />
      <LabelRow label="拉黑小区" value={textOf(entry.blockCommunity)} testId="block-community" />
      <div className="visit-thin" />
      <PictureStrip pictures={pictures} className="entry-strip" />
      <div className="visit-grey" />
      <div className="entry-cause">
        <strong className="entry-cause__title">拉黑原因</strong>
        <div className="entry-cause__text" data-testid="block-cause">
          {textOf(entry.blockCause)}
        </div>
      </div>
    </IonContent>
  );
}
