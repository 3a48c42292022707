// Read by the testing library when it first loads: the jest setup runs its own cleanup instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
