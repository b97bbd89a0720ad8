import { useState } from 'react';
import { IonContent } from '../../widgets/ionic';
import { BandHeader } from '../../widgets/app_bar';
import { Gaps } from '../../res/gaps';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { faceServiceBaseUrl } from '../../service/app_settings';
import {
  FilePart,
  requestDravoPostAsync,
  requestDravoPostAsyncLoginToken,
  requestDravoPostMan,
  type ServiceReply,
} from '../../service/service_method';
import {
  decodeCardReading,
  decodeCertificateRecord,
  decodeUploadAddress,
  isOk,
  RegisterRole,
  type CertificateRecord,
} from '../../service/models';
import { useReply } from '../../service/use_reply';
import { useSubmit } from '../../service/use_submit';
import { compressImage } from '../../uitls/compressor';
import { assertFileExists } from '../../uitls/files';
import { folderOf } from '../../uitls/paths';
import { pickImage } from '../../uitls/image_picker';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { showToast } from '../../uitls/toast';
import { useLocalPicture } from '../../widgets/local_picture';
import { usePagePhotos } from '../../widgets/page_photos';
import { choosePhotoSource, type PhotoSource } from '../../widgets/photo_source_sheet';
import { LoadingPage } from '../../widgets/loading_page';
import { PrimaryButton } from '../../widgets/account_form';
import type { CertificateResult } from './account_types';
import './upload_certificate_page.css';
import { logError } from '../../uitls/log';

/** The four slots of the page. */
export type PhotoKind = 'front' | 'back' | 'hand' | 'work';

/** The keys of the stored certificate record ("data" of "getUserAuthByUserId") for each slot. */
const RECORD_KEYS: Record<PhotoKind, keyof CertificateRecord> = {
  front: 'cerFrontDdcard',
  back: 'cerTailsIdcard',
  hand: 'cerHandIdcard',
  work: 'cerWorkCard',
};

const SLOT_LOOK: Record<PhotoKind, { placeholder: string; caption: string }> = {
  front: { placeholder: 'login/person_face', caption: '上传正面照' },
  back: { placeholder: 'login/nation_face', caption: '上传国徽面' },
  hand: { placeholder: 'login/hand_person', caption: '上传人像面' },
  work: { placeholder: 'login/hand_person', caption: '上传工作证' },
};

interface Slot {
  /** The URL stored for the slot from this page. */
  url?: string;
  /** The local picture file the slot shows. */
  file?: string;
  /** The slot holds a stored picture, from this page or from the record. */
  uploaded: boolean;
}

interface CertificateState {
  slots: Record<PhotoKind, Slot>;
  frontVerified: boolean;
  handVerified: boolean;
  cardName: string;
  cardNumber: string;
  /** A reading of the card brought the name and number: a late record does not replace them. */
  cardRead: boolean;
  authRecord: CertificateRecord | null;
}

/** Nothing taken, read or recorded yet. */
export const INITIAL_STATE: CertificateState = {
  slots: {
    front: { uploaded: false },
    back: { uploaded: false },
    hand: { uploaded: false },
    work: { uploaded: false },
  },
  frontVerified: false,
  handVerified: false,
  cardName: '',
  cardNumber: '',
  cardRead: false,
  authRecord: null,
};

/** The record's URL for a slot, when its key holds one. */
function recordUrl(record: CertificateRecord | null, kind: PhotoKind): string | undefined {
  const url = record?.[RECORD_KEYS[kind]];
  return url === undefined || url === '' ? undefined : url;
}

/**
 * Takes a new record. It fills only what the page has not set itself: a slot this page already
 * uploaded keeps its own URL and flags, and a name and number read off the card stay.
 */
export function withRecord(state: CertificateState, record: CertificateRecord): CertificateState {
  const slots = { ...state.slots };
  let { frontVerified, handVerified } = state;
  for (const kind of Object.keys(RECORD_KEYS) as PhotoKind[]) {
    if (slots[kind].url !== undefined || recordUrl(record, kind) === undefined) continue;
    slots[kind] = { ...slots[kind], uploaded: true };
    if (kind === 'front') frontVerified = true;
    if (kind === 'hand') handVerified = true;
  }
  return {
    ...state,
    authRecord: record,
    slots,
    frontVerified,
    handVerified,
    cardName: state.cardRead ? state.cardName : record.realName,
    cardNumber: state.cardRead ? state.cardNumber : record.idcard,
  };
}

/** The first failed check's message, or null when the page may close with its result. */
export function confirmCheck(state: CertificateState, registerRole: number): string | null {
  if (!(state.frontVerified && state.handVerified)) return '身份证未通过验证';
  if (!state.slots.back.uploaded) return '请上传身份证反面';
  if (registerRole === RegisterRole.rider && !state.slots.work.uploaded) return '请上传工作证';
  return null;
}

/**
 * The map the page closes with: each URL from this page, else from the record (the portrait's
 * as stored, blank included); a value neither has is left out.
 */
export function certificateResult(state: CertificateState): CertificateResult {
  const result: CertificateResult = {};
  const put = (key: keyof CertificateResult, value: string | undefined) => {
    if (value !== undefined) result[key] = value;
  };
  put('fImage', state.slots.front.url ?? recordUrl(state.authRecord, 'front'));
  put('bImage', state.slots.back.url ?? recordUrl(state.authRecord, 'back'));
  put('hImage', state.slots.hand.url ?? recordUrl(state.authRecord, 'hand'));
  put('wImage', state.slots.work.url ?? recordUrl(state.authRecord, 'work'));
  result.realname = state.cardName;
  result.idcard = state.cardNumber;
  return result;
}

/** One line of what was read off the card. */
function CardRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="certificate-page__row">
      <span>{label}</span>
      <span className="certificate-page__value one-line" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

function SlotView({
  kind,
  slot,
  record,
  wide,
  onTap,
}: {
  kind: PhotoKind;
  slot: Slot;
  record: CertificateRecord | null;
  wide: boolean;
  onTap: (kind: PhotoKind) => void;
}) {
  const local = useLocalPicture(slot.file);
  const stored = recordUrl(record, kind);
  // The portrait's URL travels with a leading blank; it is loaded without it.
  const remote = kind === 'hand' ? stored?.trim() : stored;
  const look = SLOT_LOOK[kind];
  const src = local ?? remote ?? ImageUtils.getAssetImage(look.placeholder);
  const state = local ? 'local' : remote ? 'record' : 'placeholder';
  return (
    <div className={`certificate-slot ${wide ? 'certificate-slot--half' : 'certificate-slot--single'}`}>
      <button
        type="button"
        className="certificate-slot__button"
        data-slot={kind}
        data-picture={state}
        aria-label={look.caption}
        onClick={() => onTap(kind)}
      >
        <img className={`certificate-slot__img certificate-slot__img--${state}`} src={src} alt="" />
      </button>
      <span className="certificate-slot__caption">{look.caption}</span>
    </div>
  );
}

/** Where a rider or a visitor supplies the certificate photos; closes with a `CertificateResult`. */
export function UploadCertificatePage({ registerRole }: { registerRole: number }) {
  const page = usePage(Pages.UploadCertificatePage);
  useStatusBarStyle('light');
  // What the page itself has set; the stored record, loaded once when the page is first shown,
  // fills in only what the page has not set (see withRecord).
  const [ownState, setState] = useState<CertificateState>(INITIAL_STATE);
  const { reply: authAnswer } = useReply(() => requestDravoPostAsyncLoginToken('getUserAuthByUserId'), []);
  const authRecord = decodeCertificateRecord(authAnswer);
  const state = authRecord ? withRecord(ownState, authRecord) : ownState;
  // The opener gets the URLs only: the photos and their copies are not needed once the page has gone.
  const photos = usePagePhotos();

  const update = (change: (s: CertificateState) => CertificateState) => setState(change);
  const setSlot = (kind: PhotoKind, slot: Partial<Slot>, more: Partial<CertificateState> = {}) =>
    update((s) => ({ ...s, ...more, slots: { ...s.slots, [kind]: { ...s.slots[kind], ...slot } } }));

  /**
   * Whether the user has left the page while the photo was on its way: then what is left of its
   * pipeline is not sent (its dialog goes, if the back key has not taken it already). The page's
   * own flow: one tap's pipeline runs several requests, each of which may come after the page went.
   */
  const leftMeanwhile = (dialog: LoadingPage) => {
    if (!page.isClosed()) return false;
    dialog.close();
    return true;
  };

  /** The photo's pipeline; `kind` is the slot tapped, and its answers fill that slot only. */
  const uploadImg = async (kind: PhotoKind, sendPath: string, takenPhoto: string, dialog: LoadingPage) => {
    if (leftMeanwhile(dialog)) return;
    if (kind === 'hand') {
      const image = await requestDravoPostMan(sendPath);
      if (image === undefined) {
        dialog.close();
        showToast('上传人脸图片有误');
      } else if (image === '') {
        dialog.close();
      } else {
        setSlot(
          'hand',
          { file: takenPhoto, url: ` ${faceServiceBaseUrl}${image}`, uploaded: true },
          { handVerified: true },
        );
        dialog.close();
      }
      return;
    }
    await assertFileExists(sendPath);
    const answer = await requestDravoPostAsync('uploadsinglefile', {
      formData: { file: new FilePart(sendPath) },
      type: 'uploadimage',
    });
    await disposeResultByUploadImg(kind, answer, takenPhoto, dialog);
  };

  const disposeResultByUploadImg = async (
    kind: PhotoKind,
    answer: ServiceReply | null,
    takenPhoto: string,
    dialog: LoadingPage,
  ) => {
    if (answer === null || !isOk(answer)) {
      dialog.close();
      showToast('上传失败');
      return;
    }
    const url = decodeUploadAddress(answer);
    if (kind !== 'front') {
      dialog.close();
      setSlot(kind, { url, file: takenPhoto, uploaded: true });
      return;
    }
    setSlot('front', { url, file: takenPhoto, uploaded: true });
    if (leftMeanwhile(dialog)) return;
    // The card is read from the photo as taken, never from the compressed copy.
    const reading = await requestDravoPostAsync('verifyIDcard', {
      formData: { file: new FilePart(takenPhoto), idCardSide: 'front' },
      type: 'verifyidCard',
    });
    dialog.close();
    if (isOk(reading)) {
      const { name, card } = decodeCardReading(reading);
      update((s) => ({
        ...s,
        cardName: name,
        cardNumber: card,
        cardRead: true,
        frontVerified: true,
      }));
    } else {
      update((s) => ({ ...s, frontVerified: false }));
      showToast('验证失败');
    }
  };

  /** A photo is in hand: the dialog covers the page until the last answer of its pipeline. */
  const send = async (kind: PhotoKind, takenPhoto: string, compress: boolean) => {
    const dialog = new LoadingPage();
    dialog.show();
    try {
      const sendPath = compress
        ? photos.keep(await compressImage(takenPhoto, folderOf(takenPhoto)))
        : takenPhoto;
      await uploadImg(kind, sendPath, takenPhoto, dialog);
    } catch (error) {
      // The compressor, the photo file or the face check failed: the slot keeps what it had.
      logError('图片上传失败', error);
      dialog.close();
    }
  };

  /** A photo taken for a slot, and whether it is compressed before it is sent. */
  type Taken = { photo: string; compress: boolean } | null;
  const taken = (photo: string | null | undefined, compress: boolean): Taken =>
    photo ? { photo, compress } : null;

  const getImageByGallery = async (): Promise<Taken> => taken(photos.keep(await pickImage('gallery')), false);

  const getImageByCamera = async (): Promise<Taken> => taken(photos.keep(await pickImage('camera')), true);

  const takeWithCardCamera = async (kind: 'front' | 'back'): Promise<Taken> =>
    taken(
      photos.keep(
        (await page.push(kind === 'front' ? Pages.IdentifyCard : Pages.IdentifyCardBack, {})) ?? null,
      ),
      true,
    );

  const showDemoActionSheet = async (kind: PhotoKind): Promise<Taken> => {
    const source: PhotoSource | null = await choosePhotoSource();
    if (source === 'gallery') return getImageByGallery();
    if (source !== 'camera') return null;
    return kind === 'front' || kind === 'back' ? takeWithCardCamera(kind) : getImageByCamera();
  };

  // A slot counts its tap once, from the tap to the last answer of its photo's pipeline: with the
  // upload dialog taken away by the back key, a tap on that slot meanwhile does nothing (another
  // slot still takes its own photo, whose answers fill that slot only). A photo taken after the
  // page went is not sent.
  const onSlotTap = useSubmit((kind: PhotoKind) => showDemoActionSheet(kind), {
    controlOf: (kind) => kind,
    onAnswer: (photo, kind) => (photo ? send(kind, photo.photo, photo.compress) : undefined),
  });

  const onConfirm = () => {
    const failure = confirmCheck(state, registerRole);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    void page.close(certificateResult(state));
  };

  const slot = (kind: PhotoKind, wide: boolean) => (
    <SlotView kind={kind} slot={state.slots[kind]} record={state.authRecord} wide={wide} onTap={onSlotTap} />
  );

  return (
    <IonContent className="certificate-page light-surface">
      <BandHeader title="上传证件" className="certificate-page__band" onBack={() => void page.back()} />

      <div className="certificate-page__section">
        <div className="certificate-page__heading">
          <strong>上传证件</strong>
          <span className="certificate-page__hint">请确保证件的真实有效</span>
        </div>
        <div className="certificate-page__pair">
          {slot('front', true)}
          {slot('back', true)}
        </div>
      </div>

      <div className="certificate-page__section">
        <div className="certificate-page__heading">
          <strong>人像图片</strong>
        </div>
        <div className="certificate-page__centre">{slot('hand', false)}</div>
      </div>

      {registerRole === RegisterRole.rider && (
        <div className="certificate-page__section">
          <div className="certificate-page__heading">
            <strong>工作证上传</strong>
            <span className="certificate-page__hint">美团/饿了么/其他工作证</span>
          </div>
          <div className="certificate-page__centre">{slot('work', false)}</div>
        </div>
      )}

      <div className="certificate-page__grey" />
      <CardRow label="真实姓名" value={state.cardName} testId="card-name" />
      {Gaps.line}
      <CardRow label="身份证号" value={state.cardNumber} testId="card-number" />
      <div className="certificate-page__grey" />

      <div className="certificate-page__confirm-wrap">
        <PrimaryButton onClick={onConfirm}>确认上传</PrimaryButton>
      </div>
    </IonContent>
  );
}
