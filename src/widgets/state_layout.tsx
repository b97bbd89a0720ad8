/*
 * Draws a placeholder for a screen with nothing to list: the kind picks a picture and a default
 * text from one table, and the caller may replace the text.
 */
import { ImageUtils } from '../uitls/image_utils';

export enum StateType {
  order = 'order',
  goods = 'goods',
  network = 'network',
  message = 'message',
  account = 'account',
  loading = 'loading',
  empty = 'empty',
}

/**
 * The Record type makes the compiler demand an entry for every StateType member, so a new kind
 * must be added here too.
 */
const kinds: Record<StateType, { img: string; text: string }> = {
  [StateType.order]: { img: 'zwdd', text: '暂无订单' },
  [StateType.goods]: { img: 'zwsp', text: '暂无商品' },
  [StateType.network]: { img: 'zwwl', text: '无网络连接' },
  [StateType.message]: { img: 'zwxx', text: '暂无消息' },
  [StateType.account]: { img: 'zwzh', text: '马上添加提现账号吧' },
  [StateType.loading]: { img: '', text: '' },
  [StateType.empty]: { img: '', text: '' },
};

/** The empty-state view: the kind's picture (dimmed in the dark theme) over a hint text. */
export function StateLayout({ type, hintText }: { type: StateType; hintText?: string }) {
  const kind = kinds[type];
  // Only a missing hint falls back to the kind's text; an empty hint is kept and leaves the
  // paragraph out.
  const text = hintText ?? kind.text;
  return (
    <div className="state-layout">
      {kind.img !== '' && (
        <img
          className="state-layout__img"
          src={ImageUtils.getAssetImage(`state/${kind.img}`)}
          alt=""
          width={120}
          height={120}
        />
      )}
      {text !== '' && <p className="state-layout__text">{text}</p>}
    </div>
  );
}
