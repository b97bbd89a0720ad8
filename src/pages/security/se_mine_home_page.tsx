import { NestedStack, push, type PageRef } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsync } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { decodeUser, VisitStatus, type UserRecord } from '../../service/models';
import { ThemeScope, useThemeProvider } from '../../provider/theme_provider';
import { rewriteImageHost } from '../../uitls/display_rules';
import { ImageUtils } from '../../uitls/image_utils';
import { RenderTabUtil } from '../../uitls/render_tab';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { Avatar } from '../../widgets/avatar';
import { TravelerTabBar } from '../../widgets/tovel_tab_bar';
import { TurnoverTypeFragment } from './turnover_type_fragment';
import './se_mine_home.css';

const asset = (name: string) => ImageUtils.getAssetImage(name);

/** The three gate-state tabs; only the first carries a size of its own. */
const tabs = [
  RenderTabUtil.renderTab(<span style={{ fontSize: 14 }}>等待开闸</span>),
  RenderTabUtil.renderTab('已进园区'),
  RenderTabUtil.renderTab('已出园区'),
];

const TILES: { label: string; icon: string; page: PageRef<object> }[] = [
  { label: '来访记录', icon: 'mine/visitor_recorder', page: Pages.VisitRecordPage },
  { label: '绑定设备', icon: 'mine/bind_device', page: Pages.BindDevicePage },
  { label: '我的资料', icon: 'mine/person_info', page: Pages.PersonalInfoPage },
  { label: '黑名单库', icon: 'mine/blank_list', page: Pages.BlankListPage },
];

// The header, tiles and alarm card open their pages on the app's main stack, above the whole
// guard home; only the lists open pages on the home's own stack.
const openAbove = (page: PageRef<object>) => void push(page, {});

function GuardHeader({ user }: { user: UserRecord | null }) {
  const avatar = rewriteImageHost(user?.avatar, 'avatar');
  return (
    <div className="se-home__header">
      <Avatar src={avatar} size={60} placeholder="#dfe3f5" />
      <div className="se-home__who">
        <div className="se-home__name one-line">{user?.realName ?? ''}</div>
        <div className="se-home__company one-line">{`${user?.companyName ?? ''}-安保人员`}</div>
      </div>
      <button
        type="button"
        className="se-home__settings"
        aria-label="设置"
        onClick={() => openAbove(Pages.BaseResetPage)}
      >
        <img src={asset('mine/set_bg')} alt="" />
      </button>
    </div>
  );
}

/** The first page of the guard home's own stack: who the guard is, the tiles, the alarm card, the lists. */
function GuardHomeContent() {
  useStatusBarStyle('light');
  // undefined while "userInfo" is on its way; null when it failed.
  const { reply: answer } = useReply(() => requestDravoPostAsync('userInfo'), []);

  return (
    <div className="se-home" style={{ backgroundImage: `url(${asset('mine/mine_head_bg')})` }}>
      {answer && (
        <div className="se-home__body" data-testid="guard-home-body">
          <GuardHeader user={decodeUser(answer)} />
          <div className="se-home__tiles">
            {TILES.map((tile) => (
              <button
                key={tile.label}
                type="button"
                className="se-home__tile"
                onClick={() => openAbove(tile.page)}
              >
                <img className="se-home__tile-icon" src={asset(tile.icon)} alt="" />
                <span className="se-home__tile-label">{tile.label}</span>
              </button>
            ))}
          </div>
          <button type="button" className="se-home__alarm" onClick={() => openAbove(Pages.AlarmListPage)}>
            <div className="se-home__alarm-text">
              <div className="se-home__alarm-line">
                <strong className="se-home__alarm-title">警报单</strong>
                <span className="se-home__alarm-tag">情况及时知道</span>
              </div>
              <div className="se-home__alarm-hint">预警及时知，安全第一</div>
            </div>
            <img className="se-home__alarm-img" src={asset('mine/alarm')} alt="" />
          </button>
          <TravelerTabBar
            tabItems={tabs}
            tabViews={[
              <TurnoverTypeFragment key={1} status={VisitStatus.waiting} />,
              <TurnoverTypeFragment key={2} status={VisitStatus.inPark} />,
              <TurnoverTypeFragment key={3} status={VisitStatus.left} />,
            ]}
            mIndex={0}
            physics="never"
          />
        </div>
      )}
    </div>
  );
}

/** The guard's home: its content lives on a stack of its own, nested in the app's main stack. */
export function SEMineHomePage() {
  // A light look of its own whatever the app's theme (the root's light record is built before
  // any stored choice is read), and English for the toolkit's own texts inside it.
  const { light } = useThemeProvider();
  return (
    <ThemeScope theme={light} className="se-home-root" lang="en-US">
      <NestedStack root={GuardHomeContent} rootProps={{}} />
    </ThemeScope>
  );
}
