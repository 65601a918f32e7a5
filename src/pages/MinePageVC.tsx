/*
 * Draws the user's own tab: a header, avatar and name, three shortcuts and two cards of menu rows.
 * Two loads start with the page and do not wait for each other: the profile goes into the shared
 * `AuthData`, the points into the state's own field. Since `AuthData` lies outside the state, a
 * redraw has to be asked for after each profile load before new values show. Taps push pages on
 * the navigator, and only the enterprise and settings pages lead to another profile load when they
 * close.
 */
import type { ReactNode } from 'react';
import { State, statefulPage } from '../framework/state';
import { Navigator, pageRoute } from '../framework/navigator';
import { palette, shades } from '../config/colors';
import { Card } from '../layout/card';
import { service_userinfo } from '../api/service_userinfo';
import { AuthData } from '../utils/auth_data';
import { errorText } from '../utils/json';
import { messageRoute } from './message_route';
import { myFamliyRoute, reportListRoute } from './Tool/push_routing';
import { MyCollection } from './user/myCollection';
import { Archives } from './user/archives';
import { OrderListHome } from './cart_pages/orderListHome';
import { Enterprise, ENTERPRISE_REFRESH } from './enterprise/enterprise';
import { SaveFeedBack } from './user/saveFeedBack';
import { Help } from './user/help';
import { Setting } from './setting';
import { AvatarPicture } from '../widget/network_picture';
import { Picture } from '../widget/picture';
import { Pressable } from '../layout/pressable';

/** The points balance of a reply: a whole number, else nothing. */
function pointsOf(data: unknown): number | undefined {
  // Zero and negative whole numbers pass. 12 gives 12, while 3.5 and the string "12" give
  // undefined, as does a number too large to be held exactly.
  return typeof data === 'number' && Number.isSafeInteger(data) ? data : undefined;
}

/**
 * One line of a menu card. `label` is also the React key, so it must be unique within its card.
 */
interface MenuRow {
  label: string;
  icon: string;
  onTap?: () => void;
  /** Grey text at the right end. */
  trailing?: string;
  /** The right arrow; every row but the points has one. */
  arrow: boolean;
}

/** A menu row's frame: a row that opens nothing (我的积分 only shows the points) is text, not a button. */
function MenuRowFrame({ onTap, first, children }: { onTap?: () => void; first: boolean; children: ReactNode }) {
  // Shared by both forms below, so a row looks the same whether it can be tapped or not. The line
  // is drawn above each row except the first, which leaves none at the card's outer edges.
  const style = {
    display: 'flex',
    alignItems: 'center',
    height: 52,
    borderTop: first ? 'none' : `0.5px solid ${palette.divider}`,
  } as const;
  // The presence of `onTap` alone decides the form; `arrow` is set separately and has no influence
  // here.
  return onTap ? (
    <Pressable onClick={onTap} style={style}>
      {children}
    </Pressable>
  ) : (
    <div style={{ ...style, cursor: 'default' }}>{children}</div>
  );
}

/**
 * Holds only the points itself; name, avatar and tenant are read from `AuthData` at each drawing.
 */
class _MineState extends State<object> {
  /**
   * Shown as "0分" until a valid balance arrives. A missing or unusable reply leaves the last value
   * standing.
   */
  points = 0;

  initState(): void {
    void this._getUserInfo();
    void this._myIntegral();
  }

  /** Loads the profile into AuthData; whatever comes back, the page then shows what AuthData holds. */
  async _getUserInfo(): Promise<void> {
    // The returned value is ignored, as the call is relied on for its effect on `AuthData`.
    // Catching here lets the redraw below run after a failure too.
    try {
      await service_userinfo.toGetUserInfo();
    } catch (e) {
      // A profile value of the wrong type: the values read before it are kept.
      console.log('个人信息读取失败：' + errorText(e));
    }
    // No field of this state changes, so there is no callback; the call only makes `build` read
    // `AuthData` again.
    this.setState();
  }

  /**
   * Takes the balance from the reply in two steps: no envelope ends it, then a value `pointsOf`
   * turns down ends it. Either way nothing is redrawn.
   */
  async _myIntegral(): Promise<void> {
    const envelope = await service_userinfo.myIntegral();
    if (!envelope) return;
    console.log('积分----------------');
    const points = pointsOf(envelope.data);
    // Compared with undefined and not tested for truth, so a balance of 0 still replaces an
    // earlier one.
    if (points === undefined) return;
    this.setState(() => {
      this.points = points;
    });
  }

  /** A logout replaces every page: a tab whose route has gone loads nothing more. */
  private stillShown(): boolean {
    // Looks for this very route object in the navigator's list, wherever it stands in the stack.
    // The null check comes first because a page may have no route.
    return this.mounted && this.route !== null && Navigator.of().routes.includes(this.route);
  }

  /**
   * Opens the enterprise page and waits for its result. Closed with `ENTERPRISE_REFRESH` it
   * reloads the profile, which also renews the tenant name in the menu row; closed with "done" or
   * nothing it loads nothing.
   */
  private openEnterprise(): void {
    // Both values are read at the tap, outside the page's builder, so a later change in `AuthData`
    // does not alter what the opened page was given.
    const tenantName = AuthData.tenantName;
    const tenantId = AuthData.tenantId;
    void Navigator.push(pageRoute<string>(() => <Enterprise tenantName={tenantName} tenantId={tenantId} />)).then(
      (result) => {
        if (result === ENTERPRISE_REFRESH && this.stillShown()) void this._getUserInfo();
      },
    );
  }

  /**
   * Any way of closing the settings reloads the profile, with no look at the result. The check
   * matters here because the push can also end when the whole stack has been replaced.
   */
  private openSetting(): void {
    void Navigator.push(pageRoute(() => <Setting />)).then(() => {
      if (this.stillShown()) void this._getUserInfo();
    });
  }

  private header(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 16px' }}>
        <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, color: palette.white }}>个人中心</h1>
        <Pressable
          as="span"
          hitSlop
          aria-label="消息通知"
          style={{ display: 'flex' }}
          onClick={() => void Navigator.push(messageRoute())}
        >
          <Picture src="images/home/message.png" width={24} height={24} />
        </Pressable>
      </div>
    );
  }

  /**
   * A missing name is drawn as an empty text, so the block keeps its place before the first load.
   * A long name is cut with an ellipsis on one line.
   */
  private profile(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 20px 24px' }}>
        <AvatarPicture url={AuthData.avatar} size={64} alt="头像" style={{ border: `2px solid ${shades.white80}` }} />
        <div
          data-testid="mine-name"
          style={{
            marginLeft: 14,
            fontSize: 18,
            fontWeight: 600,
            color: palette.white,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {AuthData.userName ?? ''}
        </div>
      </div>
    );
  }

  /**
   * `flex: 1` gives each shortcut an equal share of the card's width, so three of them take a
   * third each.
   */
  private shortcut(label: string, icon: string, onTap: () => void): ReactNode {
    return (
      <Pressable
        key={label}
        onClick={onTap}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Picture src={icon} width={36} height={36} alt="" />
        <div style={{ marginTop: 8, fontSize: 14, color: palette.textDark }}>{label}</div>
      </Pressable>
    );
  }

  /**
   * Draws the rows in the order given. The label never shrinks, while the trailing text takes the
   * rest of the width; its `minWidth: 0` lets a long tenant name shrink to an ellipsis instead of
   * pushing the arrow out.
   */
  private menuCard(rows: MenuRow[]): ReactNode {
    return (
      <Card style={{ margin: '12px 16px 0', padding: '0 16px' }}>
        {rows.map((row, i) => (
          <MenuRowFrame key={row.label} onTap={row.onTap} first={i === 0}>
            <Picture src={row.icon} width={22} height={22} alt="" />
            <div style={{ marginLeft: 12, fontSize: 15, color: palette.textDark, flexShrink: 0 }}>{row.label}</div>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'right',
                fontSize: 14,
                color: palette.textGrey,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                paddingLeft: 12,
              }}
            >
              {row.trailing ?? ''}
            </div>
            {row.arrow && (
              <Picture src="images/home/right.png" width={16} height={16} alt="" style={{ marginLeft: 4 }} />
            )}
          </MenuRowFrame>
        ))}
      </Card>
    );
  }

  build() {
    console.log(AuthData.avatar);
    // Returns a tap handler, so the route is made at the tap and not while drawing. The handler
    // drops the page's result: closing such a page reloads nothing.
    const push = (page: () => ReactNode) => () => void Navigator.push(pageRoute(page));
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: palette.white }}>
        <div style={{ position: 'relative' }}>
          <Picture
            src="images/mine/minebg.png"
            width={360}
            height={240}
            alt=""
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 240, objectFit: 'cover' }}
          />
          <div style={{ position: 'relative' }}>
            {this.header()}
            {this.profile()}
            <Card style={{ margin: '0 16px', padding: '16px 0', display: 'flex' }}>
              {this.shortcut('我的家人', 'images/mine/icon2.png', () => void Navigator.push(myFamliyRoute()))}
              {this.shortcut(
                '我的收藏',
                'images/mine/icon3.png',
                push(() => <MyCollection />),
              )}
              {this.shortcut(
                '我的订单',
                'images/mine/icon4.png',
                push(() => <OrderListHome />),
              )}
            </Card>
            {this.menuCard([
              { label: '我的积分', icon: 'images/mine/menu1.png', trailing: `${this.points}分`, arrow: false },
              { label: '健康档案', icon: 'images/mine/menu2.png', onTap: push(() => <Archives />), arrow: true },
              {
                label: '历史健康报告',
                icon: 'images/mine/menu4.png',
                onTap: () => void Navigator.push(reportListRoute()),
                arrow: true,
              },
              {
                label: '绑定企业',
                icon: 'images/mine/menu8.png',
                // Goes through its own method instead of `push`, because the page's result has to
                // be looked at.
                onTap: () => this.openEnterprise(),
                trailing: AuthData.tenantName ?? '',
                arrow: true,
              },
            ])}
            {this.menuCard([
              { label: '意见反馈', icon: 'images/mine/menu5.png', onTap: push(() => <SaveFeedBack />), arrow: true },
              { label: '帮助中心', icon: 'images/mine/menu6.png', onTap: push(() => <Help />), arrow: true },
              { label: '设置', icon: 'images/mine/menu7.png', onTap: () => this.openSetting(), arrow: true },
            ])}
            <div style={{ height: 40 }} />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The class itself is not exported; other modules mount the tab through this component.
 */
export const MinePageVC = statefulPage(_MineState, 'MinePageVC');
