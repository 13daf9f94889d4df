export { CBottomAppBar, type BottomBarDeps, type CBottomAppBarProps } from './CBottomAppBar';
export { StickyBottomAppBar, useKeyboardInset } from './StickyBottomAppBar';
export { bottomBarDeps } from './app_deps';
export { canCreateProducts, getYears, runSellGate, CANNOT_SELL_MESSAGE, type SellGateOutcome } from './sell_gate';
