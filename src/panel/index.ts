export { PanelApp } from './PanelApp';
export { usePanel, type PanelValue } from './panelContext';
export { PanelPage } from './PanelPage';
export { sectionPath, type PanelSection, type PanelSurface } from './panelSurface';
export { panelFailure, PANEL_ERRORS } from './panelText';
