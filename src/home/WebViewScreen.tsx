import WebView from 'react-native-webview';

export function WebViewScreen({ url }: { url: string }) {
  return <WebView source={{ uri: url }} />;
}
