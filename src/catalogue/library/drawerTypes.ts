import type { ReactNode, Ref } from 'react';

import type { SidebarProps } from '../Sidebar';

export type LibraryDrawerMethods = { openDrawer(): void; closeDrawer(): void };

export type LibraryDrawerProps = {
  ref?: Ref<LibraryDrawerMethods>;
  /** Told true as the drawer starts to open, false once it has closed again. */
  onOpenChange: (open: boolean) => void;
  sidebar: SidebarProps;
  children: ReactNode;
};

/** A pan that starts within this share of the screen's width, from the left, may open it. */
export const PAN_FROM = 0.8;
export const drawerWidthIn = (width: number) => Math.min(320, Math.round(width * PAN_FROM));
