/** The app's text for a request or a download that never reached the server. */
export const networkErrorText = '网络错误，请检查网络连接';
