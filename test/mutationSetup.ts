// For mutation runs only: the modules the screen reads the first time it draws them (the error
// view and its button, the loading cover, the progress bar, the message bar's box) are read here,
// before the file's first test, as every other module is read as its test file loads. Read
// inside a test, what they do as they load would count towards that test alone, and the tool
// would try each change to it against that one test. Read in `beforeAll`, after the test file
// has set its mocks, so that they load with the file's mocks, as in the test itself.
beforeAll(() => {
  require('../src/home/ErrorView');
  require('../src/home/LoadingCover');
  require('../src/ui/ProgressBar');
  require('../src/ui/MessageBox');
  require('../src/ui/RaisedButton');
});
