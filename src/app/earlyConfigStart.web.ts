// On the web these requests are the first lines of the app past its first frame (appShell.ts): their code
// would only hold that frame up, and index.html already preloads the Firebase script.
export {};
