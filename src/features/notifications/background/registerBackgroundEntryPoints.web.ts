// The browser runs no foreground service and no background job (their web adapters start
// nothing), so it registers no entry point for them and loads none of their code.
export {};
