export { PanelApp } from './PanelApp';
export { PanelContext, usePanel, type PanelValue } from './panelContext';
export { PanelPage } from './PanelPage';
export { sectionPath, type PanelSection, type PanelSurface } from './panelSurface';
export { panelFailure, PANEL_ERRORS } from './panelText';
export { PanelField } from './PanelField';
export { PanelSaveActions } from './PanelSaveActions';
export { usePanelLoad } from './usePanelLoad';
