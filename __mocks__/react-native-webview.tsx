// Stands in for react-native-webview in every test: it records each web view it makes, with
// the props of each drawing and a handle whose calls the test can inspect.
import { Component } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { webViews, type FakeWebViewRecord } from '../test/webViews';

export default class FakeWebView extends Component<WebViewProps> {
  readonly reload = jest.fn();
  readonly goBack = jest.fn();
  readonly injectJavaScript = jest.fn();
  readonly requestFocus = jest.fn();
  readonly loadUrl = jest.fn();
  readonly print = jest.fn();
  private readonly record: FakeWebViewRecord = { props: this.props, renders: [], handle: this };

  override componentDidMount() {
    webViews.push(this.record);
  }

  override render() {
    this.record.props = this.props;
    this.record.renders.push(this.props);
    return <View testID={this.props.testID} />;
  }
}
