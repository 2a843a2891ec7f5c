import type { WebViewApi } from './contract';
import { PackagedFrameWebView } from './web/PackagedFrameWebView';

export const PackagedWebView = PackagedFrameWebView satisfies WebViewApi['PackagedWebView'];
