// Node 20 has these, but the ES2023 lib the server compiles against does not declare them yet.
interface String {
  isWellFormed(): boolean;
}
