/*
 * Draws the blacklist and the alarm list with one generic component that a configuration object
 * steers. The configuration names the endpoint, decodes the reply into records, renders a row and
 * tells which blacklist entry the row leads to. Typed text stays local until the form is
 * submitted; only then does it become the searched text that the request carries. A click or Enter
 * on a row pushes the detail page with that entry's id.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { VList } from 'virtua';
import { blurFocus, usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { rewriteImageHost } from '../../uitls/display_rules';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import { Avatar } from '../../widgets/avatar';
import { ForwardArrow, PictureStrip } from './guard_list_parts';
import { listQuery } from './guard_list_texts';
import { decodeAlarmRows, decodeBlockRows, type AlarmRecord, type BlockRecord } from '../../service/models';
import './search_list_pages.css';

// The blacklist and the alarms: one searchable list of the first ten entries, in two configurations.

interface SearchListConfig<R> {
  title: string;
  /**
   * Both endpoints take the same listQuery body, which is why the component needs no other request
   * setting.
   */
  endpoint: 'blockList' | 'alarmList';
  /** The page's own class: the alarm list is grey behind white cards. */
  className: string;
  /**
   * Runs on every render, also before a reply has come, so it has to accept null and undefined and
   * still return an array.
   */
  decode: (reply: ServiceReply | null | undefined) => R[];
  /** The blacklist entry a row stands for. */
  entryIdOf: (record: R) => number | undefined;
  /**
   * Draws only the inside of a row; the list supplies the clickable wrapper and its key.
   */
  row: (record: R) => ReactNode;
}

function SearchIcon() {
  return (
    <svg className="guard-search__icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <line
        x1="15.5"
        y1="15.5"
        x2="20.5"
        y2="20.5"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * R ties decode, entryIdOf and row of one configuration to the same record type, so the list never
 * needs to know which records it holds.
 */
function SearchListPage<R>({ config }: { config: SearchListConfig<R> }) {
  const page = usePage();
  useStatusBarStyle('light');
  const [searchText, setSearchText] = useState('');
  // The text of the last search; undefined for the first load, which searches for nothing.
  const [searched, setSearched] = useState<string | undefined>(undefined);
  const { endpoint } = config;

  // Only the newest request decides the list: a slow first load must not undo a search.
  const { reply, refetch } = useReply(
    () => requestDravoPostAsync(endpoint, { formData: listQuery(searched), type: 'json' }),
    [endpoint, searched],
  );
  // An empty result shows "无数据", whether the service found nothing or no reply is there yet.
  const records = config.decode(reply);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    blurFocus();
    // Every search asks, the same text again too, and empties the list until its answer comes.
    setSearched(searchText);
    refetch({ clear: true });
  };

  // Shared by click and Enter, so both follow the same rule about rows without an entry.
  const open = (record: R) => {
    const entryId = config.entryIdOf(record);
    // Compared with undefined and not by truthiness, so an id of 0 would still open. A record
    // without an id stays visible but does nothing.
    if (entryId === undefined) return;
    void page.push(Pages.BlankDetailPage, { entryId });
  };

  // The content's own scrolling is off because VList scrolls by itself and mounts only the rows
  // near the view. The index in each row key keeps keys distinct when ids repeat or are absent:
  // two alarms about entry 5 in the first two places get "5-0" and "5-1".
  return (
    <IonContent className={`guard-list-page light-surface ${config.className}`} scrollY={false}>
      <div className="guard-list-page__column">
        <BandHeader title={config.title} />
        <form className="guard-search" role="search" onSubmit={onSubmit}>
          <label className="guard-search__box">
            <SearchIcon />
            <input
              className="guard-search__input"
              type="search"
              enterKeyHint="search"
              placeholder="输入姓名或手机号"
              aria-label="输入姓名或手机号"
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
            />
          </label>
        </form>
        <div className="visit-thin guard-list-page__line" />
        {records.length === 0 ? (
          <div className="guard-empty">无数据</div>
        ) : (
          <VList className="guard-list-page__list" data-testid="guard-list">
            {records.map((record, i) => (
              <div
                key={`${config.entryIdOf(record) ?? ''}-${i}`}
                className="guard-list-page__item"
                role="button"
                tabIndex={0}
                data-testid="guard-row"
                onClick={() => open(record)}
                onKeyDown={(e) => {
                  // A div with the button role gets no click from the keyboard, so Enter is
                  // handled here.
                  if (e.key === 'Enter') open(record);
                }}
              >
                {config.row(record)}
              </div>
            ))}
          </VList>
        )}
      </div>
    </IonContent>
  );
}

function BlockRow({ record }: { record: BlockRecord }) {
  return (
    <div className="block-row">
      <Avatar src={rewriteImageHost(record.avatar, 'avatar')} size={50} />
      <div className="block-row__names">
        <strong className="block-row__name one-line">{record.realName}</strong>
        <span className="block-row__time one-line">{record.blockTime}</span>
      </div>
      <ForwardArrow />
    </div>
  );
}

/**
 * Shows the evidence pictures within the card; PictureStrip puts "无图片" there when imgList is
 * empty.
 */
function AlarmCard({ record }: { record: AlarmRecord }) {
  return (
    <article className="alarm-card">
      <div className="alarm-card__person">
        <Avatar src={rewriteImageHost(record.avatar, 'avatar')} size={38} />
        <div className="block-row__names">
          <strong className="alarm-card__name one-line">{record.realName}</strong>
          <span className="alarm-card__phone one-line">{record.phonenumber}</span>
        </div>
        <ForwardArrow />
      </div>
      <PictureStrip pictures={record.imgList} className="alarm-strip" />
      <div className="alarm-card__content">{record.content}</div>
    </article>
  );
}

const BLACKLIST: SearchListConfig<BlockRecord> = {
  title: '黑名单库',
  endpoint: 'blockList',
  className: 'blank-list-page',
  decode: decodeBlockRows,
  // A blacklist row is the entry itself, so its own id leads to the detail page.
  entryIdOf: (record) => record.id,
  row: (record) => <BlockRow record={record} />,
};

const ALARMS: SearchListConfig<AlarmRecord> = {
  title: '警报单',
  endpoint: 'alarmList',
  className: 'alarm-list-page',
  decode: decodeAlarmRows,
  // An alarm points to its entry through blockId, because the detail page looks up blacklist
  // entries and not alarms.
  entryIdOf: (record) => record.blockId,
  row: (record) => <AlarmCard record={record} />,
};

/** The blacklist ("黑名单库"): a row opens its entry. */
export function BlankListPage() {
  // The configurations are constants outside the components, so every render passes the same
  // object.
  return <SearchListPage config={BLACKLIST} />;
}

/** The alarms ("警报单"): a card opens the blacklist entry it concerns. */
export function AlarmListPage() {
  return <SearchListPage config={ALARMS} />;
}
