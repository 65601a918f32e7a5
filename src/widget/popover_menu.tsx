/**
 * A menu that pops up beside the control that opens it (antd-mobile's popover look), as a layer of
 * the navigator: the page below is inert while it is up, the focus moves into it and comes back,
 * and Escape, the back button or a tap beside it closes it without a choice.
 */
import type { ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import { dialogRoute, modalBox, Navigator, useCloseRoute } from '../framework/navigator';

export interface MenuAction {
  key: string;
  text: ReactNode;
}

const itemButton = {
  width: '100%',
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
} as const;

function PopoverMenuView({
  anchor,
  label,
  actions,
}: {
  anchor: DOMRect;
  label: string;
  actions: readonly MenuAction[];
}) {
  const close = useCloseRoute();
  // The popover points at a stand-in of the opener laid exactly over it: the opener itself is in
  // the page below, which is inert while the menu is up.
  return (
    <Popover
      visible
      getContainer={null}
      placement="bottom-end"
      className="adm-popover-menu"
      content={
        <div {...modalBox('dialog', label)} className="adm-popover-menu-list">
          <div className="adm-popover-menu-list-inner">
            {actions.map((a) => (
              <button
                key={a.key}
                className="adm-popover-menu-item adm-plain-anchor"
                style={itemButton}
                onClick={() => close(a.key)}
              >
                <div className="adm-popover-menu-item-text">{a.text}</div>
              </button>
            ))}
          </div>
        </div>
      }
    >
      <div
        aria-hidden="true"
        style={{
          position: 'fixed',
          left: anchor.left,
          top: anchor.top,
          width: anchor.width,
          height: anchor.height,
          pointerEvents: 'none',
        }}
      />
    </Popover>
  );
}

/**
 * Opens the menu under `opener`, named `label` (the opener's name); completes with the chosen
 * action's key, or nothing when it was closed without a choice.
 */
export function showPopoverMenu(
  opener: Element,
  label: string,
  actions: readonly MenuAction[],
): Promise<string | undefined> {
  const anchor = opener.getBoundingClientRect();
  const route = dialogRoute<string>(() => <PopoverMenuView anchor={anchor} label={label} actions={actions} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
  return Navigator.push(route);
}
