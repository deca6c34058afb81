// Served in place of the host's settings when no host serves the page: it then runs as a plain browser page.
